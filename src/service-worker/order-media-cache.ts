// Order photos and voice notes: served by the service, immutable once stored, kept once seen.
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { ORDER_MEDIA_CACHE, isForgetMediaMessage } from '../platform/media/order-media-cache';
import { WritesInProgress } from './writes-in-progress';

interface MessageEventLike extends Event {
  data: unknown;
  waitUntil(promise: Promise<unknown>): void;
}

/**
 * The loads are no-cors, so replies are opaque and an error reply cannot be told from a good one:
 * both are kept. A page that fails to show one posts a forget message (see forgetCachedMedia);
 * the copy is deleted once any write of it still running has finished, so the next showing
 * fetches it afresh.
 */
export function registerOrderMediaCache(serviceOrigin: string): void {
  const strategy = new CacheFirst({
    cacheName: ORDER_MEDIA_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new RangeRequestsPlugin(),
      new ExpirationPlugin({ maxEntries: 150, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
    ],
  });
  const writing = new WritesInProgress();

  registerRoute(
    ({ request, url }) =>
      url.origin === serviceOrigin && (request.destination === 'image' || request.destination === 'audio'),
    (options) => {
      const [response, done] = strategy.handleAll(options);
      writing.add(options.request.url, done);
      return response;
    },
  );

  self.addEventListener('message', (event) => {
    const message = event as unknown as MessageEventLike;
    if (!isForgetMediaMessage(message.data)) return;
    let url: URL;
    try {
      url = new URL(message.data.url);
    } catch {
      return;
    }
    if (url.origin !== serviceOrigin) return;
    message.waitUntil(
      (async () => {
        await writing.settled(url.href);
        const cache = await caches.open(ORDER_MEDIA_CACHE);
        await cache.delete(url.href);
      })().catch(() => undefined),
    );
  });
}
