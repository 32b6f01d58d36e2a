// The requests list with 10 and with 500 current orders, on the built app in Chromium at 4x CPU
// throttling (a low-end phone), against the reference service: the document's DOM nodes, the
// time from the tap on "طلباتك" to the first paint of the list, and the JavaScript heap once
// the list is shown (after a forced collection). On the slow mobile link, the tap to the first
// card against its floor: one round trip and the reply's transfer. And fast passes of a finger
// over the 500 orders: frames per second, the 95th percentile frame and the long tasks.
import type { CDPSession, Page } from '@playwright/test';
import type { BenchResult } from './bench-result';
import { numberedOrders, signedInCustomer, withBenchPage } from './support/bench-page';
import { median } from './support/median';
import {
  closeRequests,
  documentNodes,
  fastScrollPass,
  heapAfterCollection,
  openRequests,
  overlayGone,
  timeListPaint,
  type ListPaint,
  type ScrollPass,
} from './support/requests-screen';
import { MOBILE_LINK, type ThrottledLink } from './support/throttled-link';

const CPU_SLOWDOWN = 4;
// The median of this many openings: a single opening on a shared machine varies by a third.
const PAINT_RUNS = 9;
const LINK_RUNS = 7;
const SCROLL_PASSES = 3;
/** A quick flick's speed over the list. */
const SCROLL_PX_PER_SECOND = 5000;
const LINK_OVER_FLOOR = 1.5;

const drawnCards = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[role="tabpanel"] [data-order-id]').length);

interface ListFigures {
  nodes: number;
  heap: number;
  drawn: number;
  paints: ListPaint[];
}

/** The list shown and settled: how many cards it draws in the end. */
async function showSettled(page: Page): Promise<number> {
  await openRequests(page);
  await page.locator('[role="tabpanel"] [data-order-id]').first().waitFor();
  await overlayGone(page);
  // Let the last frames of a long list settle (measured heights, the window after them).
  await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
  return drawnCards(page);
}

/** A first opening to settle, the paint timed over several openings, then nodes and heap. */
async function measureList(page: Page, cdp: CDPSession): Promise<ListFigures> {
  const drawn = await showSettled(page);
  await closeRequests(page);
  const paints: ListPaint[] = [];
  for (let i = 0; i < PAINT_RUNS; i += 1) {
    paints.push(await timeListPaint(page, drawn));
    await closeRequests(page);
  }
  await showSettled(page);
  const nodes = await documentNodes(page);
  const heap = await heapAfterCollection(cdp);
  await closeRequests(page);
  return { nodes, heap, drawn, paints };
}

/** The requests the page has in flight, as the browser's DevTools protocol sees them. */
async function watchRequests(cdp: CDPSession) {
  const open = new Set<string>();
  const replies: { url: string; bytes: number }[] = [];
  const urls = new Map<string, string>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    open.add(e.requestId);
    urls.set(e.requestId, e.request.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    open.delete(e.requestId);
    replies.push({ url: urls.get(e.requestId) ?? '', bytes: e.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (e) => open.delete(e.requestId));
  return {
    replies,
    /** Resolves once nothing has been in flight for a while. */
    async quiet(page: Page): Promise<void> {
      let quietSince = Date.now();
      while (Date.now() - quietSince < 500) {
        if (open.size > 0) quietSince = Date.now();
        await page.waitForTimeout(50);
      }
    },
  };
}

/**
 * Tap to first card on the slow link, against one round trip and the transfer of the current
 * orders' reply (its bytes as they crossed the link, headers included).
 */
async function onTheLink(page: Page, cdp: CDPSession, link: ThrottledLink, drawn: number) {
  const network = await watchRequests(cdp);
  link.set(MOBILE_LINK);
  try {
    const paints: number[] = [];
    for (let i = 0; i < LINK_RUNS; i += 1) {
      await network.quiet(page);
      paints.push((await timeListPaint(page, drawn)).first);
      await closeRequests(page);
    }
    const reply = network.replies.filter((r) => r.url.includes('GetCurrentOrder')).at(-1);
    if (!reply) throw new Error('no current orders reply was seen');
    const floor = MOBILE_LINK.latencyMs + (reply.bytes / MOBILE_LINK.downloadBytesPerSecond) * 1000;
    return { paint: median(paints), floor };
  } finally {
    link.set(null);
  }
}

export default function requestListBench(): Promise<BenchResult[]> {
  return withBenchPage('request-list', async (bench) => {
    const { page, cdp, stack } = bench;
    const { phone } = await signedInCustomer(
      bench,
      'قياس القائمة',
      numberedOrders(10, (n) => `طلب رقم ${n} للقياس`),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const ten = await measureList(page, cdp);
    const linked = await onTheLink(page, cdp, bench.link, ten.drawn);
    // The development endpoint takes at most 50 orders a call.
    for (let made = 10; made < 500; made += 49) {
      await stack.createOrders(
        phone,
        numberedOrders(
          Math.min(49, 500 - made),
          (n) => `طلب إضافي ${made + n} للقياس والكلام ده علشان يبقى سطرين`,
        ),
      );
    }
    const fiveHundred = await measureList(page, cdp);
    await showSettled(page);
    const passes: ScrollPass[] = [];
    for (let i = 0; i < SCROLL_PASSES; i += 1) passes.push(await fastScrollPass(page, cdp, SCROLL_PX_PER_SECOND));
    await closeRequests(page);
    const pass = (figure: keyof ScrollPass) => median(passes.map((p) => p[figure]));
    const linkRatio = Number((linked.paint / linked.floor).toFixed(2));

    const t10 = median(ten.paints.map((t) => t.first));
    const t500 = median(fiveHundred.paints.map((t) => t.first));
    const ratio = Number((t500 / t10).toFixed(2));
    const heapKb = Math.round((fiveHundred.heap - ten.heap) / 1024);
    return [
      {
        name: `500 orders at ${CPU_SLOWDOWN}x CPU: DOM nodes of the page`,
        value: fiveHundred.nodes,
        unit: 'nodes',
        target: '<= 1500',
        ok: fiveHundred.nodes <= 1500,
      },
      { name: '10 orders: DOM nodes of the page', value: ten.nodes, unit: 'nodes' },
      { name: '500 orders: cards drawn', value: fiveHundred.drawn, unit: 'cards' },
      {
        name: `10 orders at ${CPU_SLOWDOWN}x CPU: first list paint`,
        value: Math.round(t10),
        unit: 'ms',
      },
      {
        name: `500 orders at ${CPU_SLOWDOWN}x CPU: first list paint`,
        value: Math.round(t500),
        unit: 'ms',
      },
      {
        name: '500 / 10 orders, first list paint',
        value: ratio,
        unit: 'x',
        target: '<= 1.3x',
        ok: ratio <= 1.3,
      },
      {
        name: `10 orders on the mobile link at ${CPU_SLOWDOWN}x CPU: tap on "طلباتك" to the first card`,
        value: Math.round(linked.paint),
        unit: 'ms',
      },
      { name: '10 orders on the mobile link: one round trip and the reply\'s transfer', value: Math.round(linked.floor), unit: 'ms' },
      {
        name: '10 orders on the mobile link: tap to the first card / its floor',
        value: linkRatio,
        unit: 'x',
        target: `<= ${LINK_OVER_FLOOR}x`,
        ok: linkRatio <= LINK_OVER_FLOOR,
      },
      { name: `500 orders at ${CPU_SLOWDOWN}x CPU, fast scroll: frames per second`, value: pass('fps'), unit: 'fps' },
      {
        name: '500 orders, fast scroll: 95th percentile frame',
        value: pass('frameP95Ms'),
        unit: 'ms',
        target: '<= 33 ms',
        ok: pass('frameP95Ms') <= 33,
      },
      {
        name: '500 orders, fast scroll: long tasks per pass',
        value: pass('longTasks'),
        unit: 'tasks',
        target: '<= 5',
        ok: pass('longTasks') <= 5,
      },
      { name: '500 orders, fast scroll: longest task', value: pass('longestTaskMs'), unit: 'ms' },
      {
        name: '500 orders: heap over 10 orders, list shown',
        value: heapKb,
        unit: 'KB',
        target: '<= 1024 KB',
        ok: heapKb <= 1024,
      },
    ];
  });
}
