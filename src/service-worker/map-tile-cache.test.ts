/*
 * Checks the map tile cache in three steps: which addresses a template's pattern accepts, which
 * replies the plugin lets into the cache, and which requests the route takes. Everything is called
 * directly with hand-made requests and replies, so no worker, cache storage or network is
 * involved. The origin is passed in as a constant because a template beginning with "/" is
 * resolved against it.
 */
import { describe, expect, it } from 'vitest';
import { keepRealTilesOnly, mapTileRoute, tileUrlPattern } from './map-tile-cache';

const ORIGIN = 'https://app.example';

describe('tileUrlPattern', () => {
  // The pattern is anchored at both ends and its literal parts are escaped, so a query after
  // `.png` fails and a dot in the host matches only a dot. `{s}` takes neither dots nor slashes,
  // which keeps a host name that merely appears in another host's path from matching.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/15/19201/13533.png', true],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/15/19201/13533.png?x=1', false],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/a/b/c.png', false],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org.evil.example/1/2/3.png', false],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tileXopenstreetmap.org/1/2/3.png', false],
    ['https://{s}.tile.example/{z}/{x}/{y}{r}.png', 'https://b.tile.example/3/4/5@2x.png', true],
    ['https://{s}.tile.example/{z}/{x}/{y}{r}.png', 'https://b.tile.example/3/4/5.png', true],
    ['https://{s}.tile.example/{z}/{x}/{y}{r}.png', 'https://evil.example/x.tile.example/3/4/5.png', false],
    ['https://tiles.example/{z}/{x}/{-y}.png?key={apikey}', 'https://tiles.example/3/4/-5.png?key=abc', true],
    ['http://127.0.0.1:5000/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:5000/tiles/0/0/0.png', true],
    ['/tiles/{z}/{x}/{y}.png', 'https://app.example/tiles/1/2/3.png', true],
    ['/tiles/{z}/{x}/{y}.png', 'https://other.example/tiles/1/2/3.png', false],
  ])('%s matches %s: %s', (template, url, matches) => {
    expect(tileUrlPattern(template, ORIGIN)!.test(url)).toBe(matches);
  });

  it.each([['tiles/{z}/{x}/{y}.png'], ['ftp://tiles.example/{z}/{x}/{y}.png'], ['']])(
    'gives no pattern for %j',
    (template) => {
      expect(tileUrlPattern(template, ORIGIN)).toBeNull();
    },
  );
});

describe('keepRealTilesOnly', () => {
  // The constructor cannot build an opaque reply, so an own property hides the `type` getter; the
  // table row below hides `status` with 0 in the same way.
  const opaque = Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaque' });
  const png = { 'content-type': 'image/png' };
  // The 404 and 500 carry an image type and the portal page carries status 200, so each is refused
  // by one condition alone. `Image/WebP` is kept because the type is lower-cased before its prefix
  // is compared.
  it.each<[string, Response, boolean]>([
    ['a PNG with status 200', new Response('png', { status: 200, headers: png }), true],
    ['an image/webp tile', new Response('webp', { status: 200, headers: { 'content-type': 'Image/WebP' } }), true],
    ['a 404', new Response('none', { status: 404, headers: png }), false],
    ['a 500', new Response('oops', { status: 500, headers: png }), false],
    ['a 200 page from a portal', new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }), false],
    ['a 200 with no type', new Response('?', { status: 200 }), false],
    ['an opaque reply', Object.defineProperty(opaque, 'status', { value: 0 }), false],
  ])('%s kept: %s', async (_name, response, kept) => {
    const decided = await keepRealTilesOnly.cacheWillUpdate!({
      response,
      request: new Request('https://tile.example/1/2/3.png'),
      event: undefined as never,
      state: {},
    });
    // Compared by identity: a kept reply comes back as the same object, and null tells Workbox not
    // to store it.
    expect(decided === response).toBe(kept);
    if (!kept) expect(decided).toBeNull();
  });
});

describe('mapTileRoute', () => {
  const template = 'https://tile.example/{z}/{x}/{y}.png';
  // A plain object stands for the request because a script cannot set `destination` on a real one;
  // the route reads only that, `mode` and the address.
  const ask = (url: string, request: { destination: string; mode: string }) =>
    mapTileRoute(template, true, ORIGIN)!.match({
      url: new URL(url),
      request: request as Request,
      event: undefined as never,
      sameOrigin: false,
    });

  it('takes only CORS image requests for tiles of the template', () => {
    expect(ask('https://tile.example/1/2/3.png', { destination: 'image', mode: 'cors' })).toBeTruthy();
    expect(ask('https://tile.example/1/2/3.png', { destination: 'image', mode: 'no-cors' })).toBeFalsy();
    expect(ask('https://tile.example/1/2/3.png', { destination: '', mode: 'cors' })).toBeFalsy();
    expect(ask('https://tile.example/robots.txt', { destination: 'image', mode: 'cors' })).toBeFalsy();
  });

  it('keeps nothing when tiles load without CORS, or the template is not an address', () => {
    // With CORS off the result is null before the template is even read; the next case has CORS on
    // and gets null from the pattern.
    expect(mapTileRoute(template, false, ORIGIN)).toBeNull();
    expect(mapTileRoute('tiles/{z}.png', true, ORIGIN)).toBeNull();
  });
});
