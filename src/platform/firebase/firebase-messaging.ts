import { settings } from '../../config/settings';
import { lazyCode } from '../code/lazy-code';
import { loadFirebaseApp } from './firebase-app';

const messagingSdk = lazyCode(() => import('firebase/messaging'));

/** How long to wait for the app's service worker, which registers itself after the first paint. */
const WORKER_WAIT_MS = 30_000;

function activeWorker(): Promise<ServiceWorkerRegistration> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no service worker')), WORKER_WAIT_MS);
    void navigator.serviceWorker.ready.then((registration) => {
      clearTimeout(timer);
      resolve(registration);
    });
  });
}

/**
 * This device's push-messaging token, or null when there is none: no VAPID key configured, a
 * browser without push support, no service worker, refused permission, or any failure on the way.
 * The app's own service worker receives the pushes.
 */
export async function getMessagingToken(): Promise<string | null> {
  try {
    // Without a key no token can be issued; do not even fetch the SDK.
    if (!settings.fcmVapidKey || !('serviceWorker' in navigator)) return null;
    const [app, sdk] = await Promise.all([loadFirebaseApp(), messagingSdk.get()]);
    if (!(await sdk.isSupported())) return null;
    const token = await sdk.getToken(sdk.getMessaging(app), {
      vapidKey: settings.fcmVapidKey,
      serviceWorkerRegistration: await activeWorker(),
    });
    return token !== '' ? token : null;
  } catch {
    console.debug('push token: none');
    return null;
  }
}
