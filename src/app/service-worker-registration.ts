/**
 * Registers the service worker. Start-up calls this once the start screen has moved on: the
 * next screen's code is here by then (the start screen fetches it while it shows), and installing
 * the worker downloads the whole offline copy of the app, which must not compete with the start.
 * A browser without service workers, or a failed registration, only means no offline start.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => {
    console.debug(`service worker: ${error instanceof Error ? error.message : String(error)}`);
  });
}
