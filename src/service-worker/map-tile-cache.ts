// Map tiles the customer has seen, kept for the next time the map opens without a network.
import { registerRoute, Route } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import type { WorkboxPlugin } from 'workbox-core/types';

export const MAP_TILE_CACHE = 'map-tiles';
const MAX_TILES = 500;
const MAX_AGE_SECONDS = 30 * 24 * 60 * 60;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * The URLs a tile template can produce: `{z}`, `{x}`, `{y}` (and `{-y}`) are whole numbers, `{s}`
 * a sub-domain, `{r}` an optional "@2x"; any other placeholder one path segment. A template that
 * begins with "/" is on `origin`. Null when the template is not an http(s) address.
 */
export function tileUrlPattern(template: string, origin: string): RegExp | null {
  const absolute = template.startsWith('//')
    ? `${new URL(origin).protocol}${template}`
    : template.startsWith('/')
      ? `${origin}${template}`
      : template;
  if (!/^https?:\/\/[^/]/.test(absolute)) return null;
  const source = absolute
    .split(/(\{[^}]*\})/)
    .map((part) => {
      if (!/^\{[^}]*\}$/.test(part)) return escapeRegExp(part);
      const name = part.slice(1, -1);
      if (/^-?[xyz]$/.test(name)) return '-?\\d+';
      if (name === 's') return '[a-z0-9-]+';
      if (name === 'r') return '(?:@2x)?';
      return '[^/?#]*';
    })
    .join('');
  return new RegExp(`^${source}$`);
}

/**
 * Keeps only real tiles: status 200, readable (never an opaque reply, which hides its status and
 * is charged several MB of quota) and an image, so an error page or a portal's page never sticks.
 */
export const keepRealTilesOnly: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) =>
    response.status === 200 &&
    response.type !== 'opaque' &&
    (response.headers.get('content-type') ?? '').toLowerCase().startsWith('image/')
      ? response
      : null,
};

/**
 * The route that answers tile requests from the kept tiles, else from the network (keeping what
 * it gets). Tiles loaded without CORS are opaque and never kept, so then there is no route.
 */
export function mapTileRoute(template: string, corsMode: boolean, origin: string): Route | null {
  if (!corsMode) return null;
  const pattern = tileUrlPattern(template, origin);
  if (!pattern) return null;
  return new Route(
    ({ request, url }) => request.destination === 'image' && request.mode === 'cors' && pattern.test(url.href),
    new CacheFirst({
      cacheName: MAP_TILE_CACHE,
      plugins: [
        keepRealTilesOnly,
        new ExpirationPlugin({ maxEntries: MAX_TILES, maxAgeSeconds: MAX_AGE_SECONDS, purgeOnQuotaError: true }),
      ],
    }),
  );
}

export function registerMapTileCache(template: string, corsMode: boolean): void {
  const route = mapTileRoute(template, corsMode, self.location.origin);
  if (route) registerRoute(route);
}
