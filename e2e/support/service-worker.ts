import type { Page } from '@playwright/test';

/** Waits until the app's service worker is active and runs this page, its offline copy kept. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(
    async () =>
      Boolean((await navigator.serviceWorker.getRegistration())?.active) &&
      navigator.serviceWorker.controller !== null,
    undefined,
    { timeout: 30_000 },
  );
}
