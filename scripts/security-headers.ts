import { readFileSync } from 'node:fs';
import type { OutgoingHttpHeader, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const META_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/**
 * The policy a server sends with the app's page: the one the built page carries, plus
 * `frame-ancestors 'none'`, which a page cannot set for itself, so no other site can frame it.
 */
export function headerPolicy(indexHtml: string): string {
  const policy = META_POLICY.exec(indexHtml)?.[1];
  return policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

/** What a reply serves, known once its headers are written. */
export interface ServedReply {
  /** Path of the file served (after any in-app address was answered with the page). */
  path: string;
  contentType: string;
  status: number;
}

/**
 * Build files under /assets/: the bundler names each by a hash of its content, and a picture
 * there gets a new name when it changes (the service worker's precache relies on the same).
 */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The headers a reply gets by what it serves, not by the address asked for: on everything no
 * content-type guessing and a referrer that leaves only the origin on other sites (the map tile
 * host asks for one); on the app's page (any HTML reply) its policy. A build file is kept for a
 * year and never asked for again; everything else (the page, sw.js, the manifest, the icons) is
 * asked again each time, so a new version is seen.
 */
export function headersFor(served: ServedReply, pagePolicy: () => string): Record<string, string> {
  const page = /^text\/html\b/i.test(served.contentType);
  // A file that is not there may be there after the next build.
  const found = (served.status >= 200 && served.status < 300) || served.status === 304;
  const headers: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Cache-Control': !page && found && served.path.startsWith('/assets/') ? IMMUTABLE : 'no-cache',
  };
  if (page) headers['Content-Security-Policy'] = pagePolicy();
  return headers;
}

/** CORS headers a same-origin app never needs on its own files. */
const CORS_HEADERS = ['access-control-allow-origin', 'access-control-allow-credentials', 'access-control-expose-headers'];

/** The content type a writeHead call sets, given in its arguments or set on the reply before. */
function contentTypeOf(res: ServerResponse, args: unknown[]): string {
  const given = args.find((arg): arg is OutgoingHttpHeaders | OutgoingHttpHeader[] => typeof arg === 'object' && arg !== null);
  if (Array.isArray(given)) {
    const flat = given.flat().map(String);
    const at = flat.findIndex((item, i) => i % 2 === 0 && item.toLowerCase() === 'content-type');
    if (at >= 0) return flat[at + 1] ?? '';
  } else if (given) {
    const entry = Object.entries(given).find(([name]) => name.toLowerCase() === 'content-type');
    if (entry) return String(entry[1]);
  }
  return String(res.getHeader('content-type') ?? '');
}

/** The name and value pairs of writeHead's headers, given as an object or an array. */
function headerPairs(given: OutgoingHttpHeaders | OutgoingHttpHeader[]): [string, OutgoingHttpHeader][] {
  if (!Array.isArray(given))
    return Object.entries(given).filter((entry): entry is [string, OutgoingHttpHeader] => entry[1] !== undefined);
  if (given.every(Array.isArray)) return (given as unknown as string[][]).map(([name, value]) => [String(name), value ?? '']);
  const pairs: [string, OutgoingHttpHeader][] = [];
  for (let i = 0; i + 1 < given.length; i += 2) pairs.push([String(given[i]), given[i + 1]!]);
  return pairs;
}

function withoutCors(res: ServerResponse): void {
  for (const name of CORS_HEADERS) res.removeHeader(name);
  const vary = String(res.getHeader('vary') ?? '')
    .split(',')
    .map((value) => value.trim())
    .filter((value) => value !== '' && value.toLowerCase() !== 'origin');
  if (vary.length > 0) res.setHeader('Vary', vary.join(', '));
  else res.removeHeader('vary');
}

/**
 * `vite preview` (what `npm start` serves) sends the headers a production host should send,
 * decided as each reply's headers go out.
 */
export function securityHeaders(): Plugin {
  return {
    name: 'security-headers',
    configurePreviewServer(server) {
      const index = join(resolve(server.config.root, server.config.build.outDir), 'index.html');
      let policy: string | undefined;
      const pagePolicy = () => (policy ??= headerPolicy(readFileSync(index, 'utf8')));
      server.middlewares.use((req, res, next) => {
        const writeHead = res.writeHead;
        res.writeHead = function (this: ServerResponse, ...args: unknown[]) {
          const served = {
            path: (req.url ?? '/').split('?')[0] ?? '/',
            contentType: contentTypeOf(this, args),
            status: typeof args[0] === 'number' ? args[0] : this.statusCode,
          };
          // Headers given to writeHead itself would override those set here (the static file
          // server gives its own Cache-Control so, for a reply it does not compress): set first.
          const given = args.findIndex((arg) => typeof arg === 'object' && arg !== null);
          if (given >= 0) {
            for (const [name, value] of headerPairs(args[given] as OutgoingHttpHeaders | OutgoingHttpHeader[]))
              this.setHeader(name, value);
            args.splice(given, 1);
          }
          const headers = headersFor(served, pagePolicy);
          for (const [name, value] of Object.entries(headers)) this.setHeader(name, value);
          // A build file is the same for every origin: without CORS and its `Vary: Origin`, the
          // copy the page fetched (CORS, with an Origin) serves the service worker (no Origin).
          if (headers['Cache-Control'] === IMMUTABLE) withoutCors(this);
          return (writeHead as (...all: unknown[]) => ServerResponse).apply(this, args);
        } as typeof res.writeHead;
        next();
      });
    },
  };
}
