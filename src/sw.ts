// The app's service worker: precaches the shell and every route's chunks so a second start
// works with no network, keeps the order pictures and recordings and the map tiles it has seen
// (bounded), and shows push messages.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { settings } from './config/settings';
import { registerMapTileCache } from './service-worker/map-tile-cache';
import { registerOrderMediaCache } from './service-worker/order-media-cache';

interface PushEventLike extends Event {
  data: { json(): unknown; text(): string } | null;
  waitUntil(promise: Promise<unknown>): void;
}
declare global {
  interface Window {
    __WB_MANIFEST: { url: string; revision: string | null }[];
  }
}
interface WorkerScope {
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void>; openWindow(url: string): Promise<unknown> };
  registration: { showNotification(title: string, options?: NotificationOptions): Promise<void> };
  addEventListener(type: string, listener: (event: Event) => void): void;
}
const worker = self as unknown as WorkerScope;

precacheAndRoute(self.__WB_MANIFEST);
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

registerOrderMediaCache(serviceOrigin);
registerMapTileCache(settings.mapTileUrl, settings.mapTileCors);

worker.addEventListener('push', (event) => {
  const push = event as PushEventLike;
  let title = 'توصيل';
  let body = '';
  try {
    const data = push.data?.json() as { notification?: { title?: string; body?: string } } | undefined;
    title = data?.notification?.title ?? title;
    body = data?.notification?.body ?? '';
  } catch {
    body = push.data?.text() ?? '';
  }
  push.waitUntil(worker.registration.showNotification(title, { body, icon: '/icons/icon-any-192.png', lang: 'ar', dir: 'rtl' }));
});

worker.addEventListener('notificationclick', (event) => {
  const click = event as Event & { notification: Notification; waitUntil(p: Promise<unknown>): void };
  click.notification.close();
  click.waitUntil(worker.clients.openWindow('/'));
});
