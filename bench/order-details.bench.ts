// Order details on the built app in Chromium, against the reference service and the Auth
// emulator: the JavaScript heap after opening and closing the details of an order with media
// 50 times, after a forced collection. (The requests list itself: request-list.bench.ts.)
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import type { BenchResult } from './bench-result';
import { chromiumPath } from '../scripts/chromium-path';
import { startBenchStack } from './support/bench-stack';
import { heapAfterCollection, openRequests } from './support/requests-screen';

const CYCLES = 50;

export default async function orderDetailsBench(): Promise<BenchResult[]> {
  const { workDir, stop } = await startBenchStack();
  // Read after the addresses are set: the helpers find the stack through them.
  const { createAccount, createOrders, uniquePhone } = await import('../e2e/support/stack');
  const { signIn } = await import('../e2e/support/sign-in');
  const logs: string[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ar-EG',
    });
    // tsx keeps function names with a helper that does not exist inside the page.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    page.on('console', (m) => logs.push(m.text()));
    const cdp = await context.newCDPSession(page);
    const phone = uniquePhone();
    const name = 'قياس الأداء';
    await createAccount(phone, name);
    const [mediaOrder] = await createOrders(phone, [
      {
        orderDescription: 'طلب بصور وتسجيلات',
        orderMedias: [{ type: 0 }, { type: 1 }, { type: 0 }, { type: 1 }],
      },
    ]);
    await createOrders(
      phone,
      Array.from({ length: 9 }, (_, i) => ({ orderDescription: `طلب رقم ${i + 1} للقياس` })),
    );
    await signIn(page, { phone, name });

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
      await page.waitForFunction(
        () =>
          document.querySelectorAll('.nav-modal:not(.nav-modal--exiting) .nav-dialog').length === 0,
      );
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
  } catch (error) {
    const pages = browser.contexts().flatMap((c) => c.pages());
    console.log(logs.slice(-20).join('\n'));
    await pages[0]
      ?.screenshot({ path: join(workDir, '..', 'order-details-bench-failure.png') })
      .catch(() => undefined);
    throw error;
  } finally {
    await browser.close();
    await stop();
  }
}
