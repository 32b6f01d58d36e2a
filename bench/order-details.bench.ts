// Order tracking on the built app in Chromium, against the reference service and the Auth
// emulator: (1) the JavaScript heap after opening and closing the details of an order with media
// 50 times, after a forced collection; (2) time to the first paint of the current-orders list
// with 500 orders, as a ratio to the same list with 10.
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import type { BenchResult } from './bench-result';
import { chromiumPath } from '../scripts/chromium-path';
import { startBenchStack } from './support/bench-stack';
import { median } from './support/median';

const CYCLES = 50;
const PAINT_RUNS = 5;

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'القائمة' });

/** From home, the drawer's "طلباتك"; the drawer stays open behind the screens it opens. */
async function showDrawer(page: Page): Promise<void> {
  if (!(await drawer(page).isVisible()))
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
}

async function openRequests(page: Page): Promise<void> {
  await showDrawer(page);
  await drawer(page).getByText('طلباتك', { exact: true }).click();
  await page.getByRole('tab', { name: 'الطلبات الحاليه' }).waitFor();
}

interface ListPaint {
  /** Tap to the frame that paints the first cards of the fresh list. */
  first: number;
  /** Tap to the frame that paints the last of the `count` cards. */
  all: number;
}

/**
 * Opens the requests screen and times, in the page, the paint of the freshly loaded list. The
 * screen first shows the machine's previous list and empties it when the new load starts, so
 * only cards that come after an empty list count.
 */
async function timeListPaint(page: Page, count: number): Promise<ListPaint> {
  await showDrawer(page);
  const item = await drawer(page).getByText('طلباتك', { exact: true }).elementHandle();
  if (!item) throw new Error('the drawer has no requests item');
  const times = await item.evaluate(
    (target, expected) =>
      new Promise<ListPaint>((resolve, reject) => {
        const cards = () => document.querySelectorAll('[role="tabpanel"] [data-order-id]').length;
        const started = performance.now();
        const painted = () =>
          new Promise<number>((done) =>
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0)),
          );
        let emptied = false;
        let first: Promise<number> | undefined;
        let finished = false;
        const observer = new MutationObserver(() => {
          if (finished) return;
          const shown = cards();
          if (document.querySelector('[role="tabpanel"]') && shown === 0) emptied = true;
          if (!emptied) return;
          if (shown > 0 && !first) first = painted();
          if (shown >= expected) {
            finished = true;
            observer.disconnect();
            void Promise.all([first!, painted()]).then(([f, a]) => resolve({ first: f, all: a }));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => {
          if (finished) return;
          observer.disconnect();
          reject(new Error(`only ${cards()} of ${expected} cards after 30 s`));
        }, 30_000);
        (target as HTMLElement).click();
      }),
    count,
  );
  await overlayGone(page);
  return times;
}

/** The progress overlay has closed (leaving dialogs play their exit and do not count). */
async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('.nav-modal:not(.nav-modal--exiting) .nav-dialog').length === 0,
  );
}

/** Back from the requests screen to home, where the drawer still stands open. */
async function closeRequests(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('tab', { name: 'الطلبات الحاليه' }).waitFor({ state: 'detached' });
}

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

    // (1) Heap growth over repeated visits to the details of an order with media.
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
    };
    await visit(true); // warm-up: lazy chunks, caches, first player
    const before = await heapAfterCollection(cdp);
    for (let i = 0; i < CYCLES; i += 1) await visit(i % 2 === 0);
    const after = await heapAfterCollection(cdp);
    const growthKb = Math.round((after - before) / 1024);
    await closeRequests(page);

    // (2) First paint of the list with 10 orders, then with 500.
    const ten: ListPaint[] = [];
    for (let i = 0; i < PAINT_RUNS; i += 1) {
      ten.push(await timeListPaint(page, 10));
      await closeRequests(page);
    }
    // The development endpoint takes at most 50 orders a call.
    for (let made = 0; made < 490; made += 49) {
      await createOrders(
        phone,
        Array.from({ length: 49 }, (_, i) => ({
          orderDescription: `طلب إضافي ${made + i + 1} للقياس`,
        })),
      );
    }
    const fiveHundred: ListPaint[] = [];
    for (let i = 0; i < PAINT_RUNS; i += 1) {
      fiveHundred.push(await timeListPaint(page, 500));
      await closeRequests(page);
    }
    const t10 = median(ten.map((t) => t.first));
    const t500 = median(fiveHundred.map((t) => t.first));
    const all500 = median(fiveHundred.map((t) => t.all));
    const ratio = Number((t500 / t10).toFixed(2));
    return [
      {
        name: `heap growth after ${CYCLES} details visits`,
        value: growthKb,
        unit: 'KB',
        target: '<= 1024 KB',
        ok: growthKb <= 1024,
      },
      { name: 'current orders, 10: first list paint', value: Math.round(t10), unit: 'ms' },
      { name: 'current orders, 500: first list paint', value: Math.round(t500), unit: 'ms' },
      { name: 'current orders, 500: all cards painted', value: Math.round(all500), unit: 'ms' },
      {
        name: '500 / 10 orders, first list paint',
        value: ratio,
        unit: 'x',
        target: '<= 3x',
        ok: ratio <= 3,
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
