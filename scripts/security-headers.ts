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
}

/**
 * The headers a reply gets by what it serves, not by the address asked for: on everything no
 * content-type guessing and a referrer that leaves only the origin on other sites (the map tile
 * host asks for one); on the app's page (any HTML reply) its policy.
 */
export function headersFor(served: ServedReply, pagePolicy: () => string): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
  if (/^text\/html\b/i.test(served.contentType)) headers['Content-Security-Policy'] = pagePolicy();
  return headers;
}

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
          const served = { path: (req.url ?? '/').split('?')[0] ?? '/', contentType: contentTypeOf(this, args) };
          for (const [name, value] of Object.entries(headersFor(served, pagePolicy))) {
            if (!this.hasHeader(name)) this.setHeader(name, value);
          }
          return (writeHead as (...all: unknown[]) => ServerResponse).apply(this, args);
        } as typeof res.writeHead;
        next();
      });
    },
  };
}
