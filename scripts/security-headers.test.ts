import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { securityHeaders } from './security-headers';

const POLICY = "default-src 'self'; script-src 'self'";
const root = mkdtempSync(join(tmpdir(), 'security-headers-'));
let server: PreviewServer;
let base = '';

beforeAll(async () => {
  // a built app in small: its page with the policy meta tag, a script and a picture
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(
    join(root, 'dist', 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body></body></html>`,
  );
  writeFileSync(join(root, 'dist', 'assets', 'index-1a2b3c.js'), 'console.log(1)');
  writeFileSync(join(root, 'dist', 'assets', 'logo.v2.png'), 'png');
  writeFileSync(join(root, 'dist', 'sw.js'), 'self.x = 1');
  writeFileSync(join(root, 'dist', 'manifest.webmanifest'), '{}');
  server = await preview({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [securityHeaders()],
    preview: { host: '127.0.0.1', port: 0 },
  });
  const address = server.httpServer.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the headers npm start sends', () => {
  it.each([
    ['/', 'the page'],
    ['/index.html', 'the page'],
    ['/home_screen', 'the page'],
    // an in-app address whose last segment has a dot is still answered with the page
    ['/orders/x.y', 'the page'],
    ['/orders/12?from=push.v2', 'the page'],
    ['/assets/index-1a2b3c.js', 'a file'],
    ['/assets/logo.v2.png', 'a file'],
  ])('%s serves %s and gets its headers', async (path, served) => {
    const reply = await fetch(`${base}${path}`, { headers: { accept: 'text/html,*/*' } });
    await reply.arrayBuffer();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const page = (reply.headers.get('content-type') ?? '').startsWith('text/html');
    expect(page ? 'the page' : 'a file').toBe(served);
    expect(reply.headers.get('content-security-policy')).toBe(page ? `${POLICY}; frame-ancestors 'none'` : null);
  });

  // What a page and the service worker fetch alike: a build file fetched by one serves the other.
  it.each([
    ['/assets/index-1a2b3c.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo.v2.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // a file that is not there may be after the next build
    ['/assets/gone-9z8y7x.js', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is kept %s, and a build file for every origin alike', async (path, cacheControl) => {
    // A client that takes no compression gets the file server's own headers in writeHead.
    const withOrigin: Record<string, string>[] = [{ origin: base }, {}, { 'accept-encoding': 'identity' }];
    for (const headers of withOrigin) {
      // as a module script is asked for
      const reply = await fetch(`${base}${path}`, { headers: { accept: 'application/javascript', ...headers } });
      await reply.arrayBuffer();
      expect(reply.headers.get('cache-control')).toBe(cacheControl);
      if (cacheControl.includes('immutable')) {
        expect(reply.headers.get('vary') ?? '').not.toMatch(/origin/i);
        expect(reply.headers.get('access-control-allow-origin')).toBeNull();
      }
    }
  });
});
