// Upload overhead of a purchase request on a slow uplink: the time from "طلب" to the success
// sheet for three photos of known size, as a ratio to the bare transfer time (total bytes ÷ link
// rate). Chromium network emulation throttles the page's uplink to 1.6 Mbit/s; the built app runs
// against the reference service and the Auth emulator.
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { BenchResult } from './bench-result';
import { withBenchPage } from './support/bench-page';
import { median } from './support/median';
import { throttleUplink } from './support/network-throttling';

const UPLINK_BITS_PER_SECOND = 1_600_000;
const FILE_BYTES = [300_000, 200_000, 100_000];
const RUNS = 3;

/** A PNG signature followed by noise, so the bytes cannot be compressed on the way. */
function photo(size: number): Buffer {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, randomBytes(size - signature.length)]);
}

/**
 * Presses "طلب" and measures, inside the page, until the success sheet is in the document. The
 * script is text so that the bundler's helpers never reach the page.
 */
function timeOrder(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'طلب');
    if (!button) return reject(new Error('no "طلب" button'));
    const started = performance.now();
    const check = () => {
      if (document.querySelector('[data-testid="success-sheet"]')) resolve(performance.now() - started);
      else if (performance.now() - started > 120000) reject(new Error('no success sheet after 120 s'));
      else requestAnimationFrame(check);
    };
    button.click();
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

export default function uploadOverheadBench(): Promise<BenchResult[]> {
  return withBenchPage('upload-overhead', async ({ page, cdp, stack, signIn }) => {
    const phone = stack.uniquePhone();
    // A purchase needs a saved address to go to.
    await stack.createCustomer(phone, 'قياس الرفع');
    await signIn(page, { phone, name: 'قياس الرفع' });
    await page.getByRole('button', { name: /شراء طلبات/ }).click();
    await throttleUplink(cdp, UPLINK_BITS_PER_SECOND / 8);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A placed order empties the screen: each run fills it again.
      await page.getByLabel('طلباتك').fill('طلب لقياس زمن الرفع');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('photo-card').click();
      await (await chooser).setFiles(
        FILE_BYTES.map((size, i) => ({ name: `photo-${i}.png`, mimeType: 'image/png', buffer: photo(size) })),
      );
      await page.getByTestId('thumbnail').nth(FILE_BYTES.length - 1).locator('img').waitFor();
      times.push(await timeOrder(page));
      await page.mouse.click(195, 60);
      await page.getByTestId('success-sheet').waitFor({ state: 'detached' });
    }
    const received = await stack.receivedFrom(phone);
    if (received.orders.length !== RUNS || received.uploads.length !== RUNS * FILE_BYTES.length) {
      throw new Error(`the service received ${received.orders.length} orders and ${received.uploads.length} uploads`);
    }
    const totalBytes = FILE_BYTES.reduce((sum, size) => sum + size, 0);
    const transferMs = (totalBytes * 8 * 1000) / UPLINK_BITS_PER_SECOND;
    const elapsed = median(times);
    const ratio = Number((elapsed / transferMs).toFixed(3));
    return [
      { name: `"طلب" to success sheet, 3 photos (${totalBytes / 1000} KB) at 1.6 Mbit/s`, value: Math.round(elapsed), unit: 'ms' },
      { name: 'bare transfer time of the same bytes', value: Math.round(transferMs), unit: 'ms' },
      { name: 'upload overhead', value: ratio, unit: 'x', target: '<= 1.15', ok: ratio <= 1.15 },
    ];
  });
}
