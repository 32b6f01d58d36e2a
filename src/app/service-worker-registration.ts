import { startScreenLeft } from './start-screen';
import { whenScreenSettled } from './when-idle';

/**
 * Registers the service worker once the start screen has given way to the next screen and that
 * screen is complete (its code and pictures there): installing the worker downloads the whole
 * offline copy of the app, which must not compete with either. A browser without service
 * workers, or a failed registration, only means no offline start.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  void startScreenLeft()
    .then(() => whenScreenSettled())
    .then(() => navigator.serviceWorker.register('/sw.js', { scope: '/' }))
    .catch((error: unknown) => {
      console.debug(`service worker: ${error instanceof Error ? error.message : String(error)}`);
    });
}
