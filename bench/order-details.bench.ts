// Order details on the built app in Chromium, against the reference service and the Auth
// emulator: the JavaScript heap after opening and closing the details of an order with media
// 50 times, after a forced collection. (The requests list itself: request-list.bench.ts.)
import type { BenchResult } from './bench-result';
import { numberedOrders, signedInCustomer, withBenchPage } from './support/bench-page';
import { heapAfterCollection, openRequests, overlayGone } from './support/requests-screen';

const CYCLES = 50;

export default function orderDetailsBench(): Promise<BenchResult[]> {
  return withBenchPage('order-details', async (bench) => {
    const { page, cdp } = bench;
    const {
      orderIds: [mediaOrder],
    } = await signedInCustomer(bench, 'قياس الأداء', [
      {
        orderDescription: 'طلب بصور وتسجيلات',
        orderMedias: [{ type: 0 }, { type: 1 }, { type: 0 }, { type: 1 }],
      },
      ...numberedOrders(9, (n) => `طلب رقم ${n} للقياس`),
    ]);

    // Heap growth over repeated visits to the details of an order with media.
    await openRequests(page);
    const cardOf = page.locator(`[role="tabpanel"] [data-order-id="${mediaOrder}"]`);
    const visit = async (play: boolean) => {
      await cardOf.click();
      const player = page.locator('[data-role="voice-card"] button');
      await player.waitFor();
      if (play) {
        await player.click();
        await page.waitForTimeout(50);
      }
      await page.goBack();
      await page.locator('[data-role="voice-card"]').waitFor({ state: 'detached' });
      // Back reloads the list under its overlay; the next tap waits for it to close.
      await overlayGone(page);
    };
    await visit(true); // warm-up: lazy chunks, caches, first player
    const before = await heapAfterCollection(cdp);
    for (let i = 0; i < CYCLES; i += 1) await visit(i % 2 === 0);
    const after = await heapAfterCollection(cdp);
    const growthKb = Math.round((after - before) / 1024);
    return [
      {
        name: `heap growth after ${CYCLES} details visits`,
        value: growthKb,
        unit: 'KB',
        target: '<= 1024 KB',
        ok: growthKb <= 1024,
      },
    ];
  });
}
