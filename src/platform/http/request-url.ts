import type { HttpRequest } from './http-client';

/** The request's address: the path joined to the base URL as it stands, then the query. */
export function urlOf(baseUrl: string, req: HttpRequest): string {
  const base = req.baseUrl ?? baseUrl;
  const url =
    base.replace(/\/+$/, '') +
    (req.path.startsWith('/') || req.path === '' ? '' : '/') +
    req.path;
  const query = req.query ? new URLSearchParams(req.query).toString() : '';
  return query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
