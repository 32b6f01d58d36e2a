// The app's own files that are not precached, kept when first fetched: the Firebase SDK (needed
// only online anyway; its file names change with its content) and the pictures' copies in the
// formats this browser picked when they are not the precached AVIF ones.
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';

/** The file-name prefix the build gives the Firebase SDK's chunks (see vite.config.ts). */
const FIREBASE_SDK_PATH = '/assets/firebase-sdk-';

export function registerOnFirstUseCaches(): void {
  const own = (url: URL) => url.origin === self.location.origin;
  registerRoute(
    ({ url }) => own(url) && url.pathname.startsWith(FIREBASE_SDK_PATH),
    new CacheFirst({
      cacheName: 'firebase-sdk',
      plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ maxEntries: 16 })],
    }),
  );
  registerRoute(
    ({ request, url }) => own(url) && request.destination === 'image' && url.pathname.startsWith('/assets/images/'),
    new CacheFirst({
      cacheName: 'app-pictures',
      plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ maxEntries: 40 })],
    }),
  );
}
