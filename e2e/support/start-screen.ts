import type { Page } from '@playwright/test';

/**
 * Keeps the start screen up on a first start until `release`: it moves on only once the
 * onboarding screen's code is here, and that request is held back until then.
 */
export async function holdStartScreen(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/onbording-screen-[^/?]*\.js/, async (route) => {
    await released;
    await route.continue();
  });
  return { release: () => release() };
}
