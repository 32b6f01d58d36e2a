import { readFileSync } from 'node:fs';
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

/** The page itself: "/", an .html file, or an in-app address without a file extension. */
function isDocument(url: string | undefined): boolean {
  const path = (url ?? '/').split('?')[0] ?? '/';
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last === '' || last.endsWith('.html') || !last.includes('.');
}

/**
 * `vite preview` (what `npm start` serves) sends the headers a production host should send: the
 * page's policy as a header, and on everything no content-type guessing and a referrer that
 * leaves only the origin on other sites (the map tile host asks for one).
 */
export function securityHeaders(): Plugin {
  return {
    name: 'security-headers',
    configurePreviewServer(server) {
      const index = join(resolve(server.config.root, server.config.build.outDir), 'index.html');
      let policy: string | undefined;
      server.middlewares.use((req, res, next) => {
        res.setHeader('X-Content-Type-Options', 'nosniff');
        res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
        if (isDocument(req.url)) {
          policy ??= headerPolicy(readFileSync(index, 'utf8'));
          res.setHeader('Content-Security-Policy', policy);
        }
        next();
      });
    },
  };
}
