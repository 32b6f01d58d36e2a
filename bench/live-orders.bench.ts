// Live orders on the built app in Chromium, against the reference service, with the page's clock
// under the benchmark's control: the loads of the current orders that an open requests screen
// makes over 5 minutes (visible and online, hidden, offline, and on coming back), and the extra
// JavaScript heap after 100 background refreshes of 50 orders.
import type { Page } from '@playwright/test';
import type { BenchResult } from './bench-result';
import { numberedOrders, signedInCustomer, withBenchPage } from './support/bench-page';
import { heapAfterCollection, openRequests, overlayGone } from './support/requests-screen';

/** The build's refresh period: its setting, 30 s when unset. */
const PERIOD_S = Number(process.env.VITE_ORDER_REFRESH_S || 30);
const WINDOW_S = 5 * 60;
const REFRESHES = 100;
const ORDERS = 50;
/** How long the page must send nothing to count as quiet (ms of real time). */
const QUIET_MS = 100;

/**
 * Counts the page's loads of the current orders, and tells when the page has gone quiet: no
 * request to the service on its way (a load follows its reachability probe) and none for a
 * moment, so the next tick of the clock finds no load to join.
 */
function watchLoads(page: Page, serviceUrl: string) {
  let loads = 0;
  let running = 0;
  let lastActivity = Date.now();
  const toService = (url: string) => url.startsWith(serviceUrl);
  page.on('request', (r) => {
    if (!toService(r.url())) return;
    if (r.url().includes('/api/Orders/GetCurrentOrder')) loads += 1;
    running += 1;
    lastActivity = Date.now();
  });
  const settled = (r: { url(): string }) => {
    if (!toService(r.url())) return;
    running -= 1;
    lastActivity = Date.now();
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return {
    count: () => loads,
    async idle() {
      while (running > 0 || Date.now() - lastActivity < QUIET_MS)
        await new Promise((done) => setTimeout(done, 10));
    },
  };
}

/** A count of loads that must come out exactly. */
function loadCount(name: string, value: number, expected: number): BenchResult {
  return { name, value, unit: 'requests', target: `= ${expected}`, ok: value === expected };
}

async function setVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export default function liveOrdersBench(): Promise<BenchResult[]> {
  return withBenchPage('live-orders', async (bench) => {
    const { page, context, cdp, stack } = bench;
    await signedInCustomer(
      bench,
      'قياس التحديث',
      numberedOrders(ORDERS, (n) => `طلب رقم ${n} للقياس`),
    );
    await page.clock.install();
    const loads = watchLoads(page, stack.serviceUrl);
    await openRequests(page);
    await page.locator('[role="tabpanel"] [data-order-id]').first().waitFor();
    await overlayGone(page);
    await loads.idle();
    const opening = loads.count();

    /** Lets `seconds` pass a second at a time, each load answered before the clock goes on. */
    const pass = async (seconds: number) => {
      const before = loads.count();
      for (let s = 0; s < seconds; s += 1) {
        await page.clock.runFor(1000);
        await loads.idle();
      }
      return loads.count() - before;
    };
    const afterEvent = async (event: () => Promise<void>) => {
      const before = loads.count();
      await event();
      // the load a return starts goes out after the page redraws: let a few frames pass
      await page.clock.runFor(100);
      await loads.idle();
      return loads.count() - before;
    };

    const visibleOnline = await pass(WINDOW_S);
    await setVisibility(page, 'hidden');
    const hidden = await pass(WINDOW_S);
    const onVisible = await afterEvent(() => setVisibility(page, 'visible'));
    await context.setOffline(true);
    const offline = await pass(WINDOW_S);
    const onOnline = await afterEvent(() => context.setOffline(false));

    // Heap after background refreshes of the list, each answered before the next.
    await pass(PERIOD_S);
    const heapBefore = await heapAfterCollection(cdp);
    const refreshedBefore = loads.count();
    // A second at a time, as above: a jump of a whole period would also run out the time-outs
    // of the load it starts.
    for (let i = 0; i < REFRESHES; i += 1) await pass(PERIOD_S);
    const refreshed = loads.count() - refreshedBefore;
    const heapAfter = await heapAfterCollection(cdp);
    const heapKb = Math.round((heapAfter - heapBefore) / 1024);
    const expected = WINDOW_S / PERIOD_S;
    return [
      { name: 'loads when the requests screen opens', value: opening, unit: 'requests' },
      loadCount(
        `loads over 5 min on an open requests screen, visible and online (period ${PERIOD_S} s)`,
        visibleOnline,
        expected,
      ),
      loadCount('loads over 5 min while hidden', hidden, 0),
      loadCount('loads when the page is visible again', onVisible, 1),
      loadCount('loads over 5 min while offline', offline, 0),
      loadCount('loads when the connection returns', onOnline, 1),
      {
        name: `extra heap after ${refreshed} background refreshes of ${ORDERS} orders`,
        value: heapKb,
        unit: 'KB',
        target: '<= 1024 KB',
        ok: heapKb <= 1024 && refreshed === REFRESHES,
      },
    ];
  });
}
