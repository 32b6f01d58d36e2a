import { whenIdleAfterPaint } from './when-idle';

/**
 * Registers the service worker once the screen on show is complete (its code and pictures there);
 * start-up calls this when the start screen has given way to the next screen. Installing the
 * worker downloads the whole offline copy of the app, which must not compete with either. A
 * browser without service workers, or a failed registration, only means no offline start.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  void whenScreenSettled()
    .then(() => navigator.serviceWorker.register('/sw.js', { scope: '/' }))
    .catch((error: unknown) => {
      console.debug(`service worker: ${error instanceof Error ? error.message : String(error)}`);
    });
}

/**
 * Resolves once the screen on show is complete: no screen still waiting for its code and every
 * picture of the page loaded (or failed). Checked at idle moments; gives up after `limitMs`.
 */
function whenScreenSettled(limitMs = 10_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  const settled = () =>
    document.querySelector('[data-pending-screen]') === null &&
    [...document.images].every((image) => image.complete);
  return new Promise((resolve) => {
    const check = () => {
      if (settled() || Date.now() >= deadline) resolve();
      else setTimeout(() => void whenIdleAfterPaint().then(check), 100);
    };
    void whenIdleAfterPaint().then(check);
  });
}
