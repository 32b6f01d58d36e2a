// The app's service worker: precaches what an offline start can use (the shell, every screen's
// chunk and picture), keeps in runtime caches what is fetched only on first use (the Firebase SDK,
// the pictures' other formats, the order pictures and recordings and the map tiles seen), and
// shows push messages. Each runtime cache is a module of service-worker/ registered below.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { settings } from './config/settings';
import { registerMapTileCache } from './service-worker/map-tile-cache';
import { registerOnFirstUseCaches } from './service-worker/on-first-use-caches';
import { registerOrderMediaCache } from './service-worker/order-media-cache';
import { listenForOutboxSync, type OutboxWorkerScope } from './service-worker/outbox-sync';
import { listenForPushMessages, type PushWorkerScope } from './service-worker/push-messages';

declare global {
  interface Window {
    __WB_MANIFEST: { url: string; revision: string | null }[];
  }
}
interface WorkerScope {
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: string, listener: (event: Event) => void): void;
}
const worker = self as unknown as WorkerScope;

// A chunk the page imports again under a fresh address after a failure (its "retry" query, see
// platform/code/lazy-code.ts) is the same file: answered from the precache where it is there.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/] });
cleanupOutdatedCaches();
// Every in-app address is the one page; routes are the navigator's business.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// A new version takes over at once, so the next start runs it and no stale app lingers.
worker.addEventListener('install', () => void worker.skipWaiting());
worker.addEventListener('activate', (event) =>
  (event as Event & { waitUntil(p: Promise<unknown>): void }).waitUntil(worker.clients.claim()),
);

const serviceOrigin = (() => {
  try {
    return new URL(settings.serviceBaseUrl).origin;
  } catch {
    return self.location.origin;
  }
})();

registerOnFirstUseCaches();
registerOrderMediaCache(serviceOrigin);
registerMapTileCache(settings.mapTileUrl, settings.mapTileCors);

listenForPushMessages(self as unknown as PushWorkerScope);
listenForOutboxSync(self as unknown as OutboxWorkerScope);
