import { expect, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { test } from './support/fault-console';
import { homeMenu, signIn } from './support/sign-in';
import { createOrders, serviceUrl, uniquePhone } from './support/stack';
import { waitForServiceWorker } from './support/service-worker';

/** The addresses the worker's media cache holds. */
function keptMedia(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('order-media');
    return (await cache.keys()).map((request) => request.url);
  });
}

async function openOrder(page: Page, description: string): Promise<void> {
  await page.getByText(description, { exact: false }).click();
  await expect(page.getByText('تفاصيل الطلب').first()).toBeVisible();
}

test('a photo and a recording that failed to load are fetched again at their next showing', async ({ page, context }) => {
  const phone = uniquePhone();
  await signIn(page, { phone, name: 'رانيا عادل' });
  await createOrders(phone, [{ orderDescription: 'صورة وتسجيل', orderMedias: [{ type: 0 }, { type: 1 }] }]);
  await waitForServiceWorker(page);

  // The first reply for each file is a server error; later ones are the file itself.
  const answered = new Map<string, number>();
  await context.route(`${serviceUrl}/uploads/**`, async (route) => {
    const url = route.request().url();
    const count = (answered.get(url) ?? 0) + 1;
    answered.set(url, count);
    if (count === 1) await route.fulfill({ status: 500, contentType: 'text/plain', body: 'temporarily broken' });
    else await route.fallback();
  });

  await homeMenu(page).click();
  await page.getByRole('dialog', { name: 'القائمة' }).getByRole('button', { name: 'طلباتك' }).click();
  await openOrder(page, 'صورة وتسجيل');
  const photo = page.locator('[data-role="photo-strip"] img').first();
  const play = page.locator('[data-role="voice-card"] button');
  await expect(photo).toHaveAttribute('data-fallback', 'true');
  await play.click();
  await expect.poll(() => answered.size).toBe(2);
  const [photoUrl, voiceUrl] = [...answered.keys()].sort((a, b) => (a.endsWith('.png') ? -1 : b.endsWith('.png') ? 1 : 0));
  // The error replies were kept for a moment (the loads are opaque), and are dropped again.
  await expect.poll(() => keptMedia(page)).not.toContain(photoUrl);
  await expect.poll(() => keptMedia(page)).not.toContain(voiceUrl);
  await expect(page.getByRole('slider')).toHaveAttribute('max', '0');

  await page.goBack();
  await expect(page.locator('[data-role="voice-card"]')).toHaveCount(0);
  await openOrder(page, 'صورة وتسجيل');
  await expect(photo).not.toHaveAttribute('data-fallback', 'true');
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await play.click();
  // The recording loaded: its length (one second) is known.
  await expect(page.getByRole('slider')).toHaveAttribute('max', '1');
  expect(answered.get(photoUrl)).toBeGreaterThanOrEqual(2);
  expect(answered.get(voiceUrl)).toBeGreaterThanOrEqual(2);
});
