import { expect, type Page } from '@playwright/test';

/** Waits until the app's service worker is active and runs this page, its offline copy kept. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  // Polled from here: `waitForFunction` takes the promise of an async check as a truthy answer.
  await expect
    .poll(
      () =>
        page.evaluate(
          async () =>
            Boolean((await navigator.serviceWorker.getRegistration())?.active) &&
            navigator.serviceWorker.controller !== null,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
}
