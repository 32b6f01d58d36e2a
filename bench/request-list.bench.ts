// The requests list with 10 and with 500 current orders, on the built app in Chromium at 4x CPU
// throttling (a low-end phone), against the reference service: the document's DOM nodes, the
// time from the tap on "طلباتك" to the first paint of the list, and the JavaScript heap once
// the list is shown (after a forced collection).
import type { CDPSession, Page } from '@playwright/test';
import type { BenchResult } from './bench-result';
import { numberedOrders, signedInCustomer, withBenchPage } from './support/bench-page';
import { median } from './support/median';
import {
  closeRequests,
  documentNodes,
  heapAfterCollection,
  openRequests,
  overlayGone,
  timeListPaint,
  type ListPaint,
} from './support/requests-screen';

const CPU_SLOWDOWN = 4;
// The median of this many openings: a single opening on a shared machine varies by a third.
const PAINT_RUNS = 9;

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
        name: '500 orders: heap over 10 orders, list shown',
        value: heapKb,
        unit: 'KB',
        target: '<= 1024 KB',
        ok: heapKb <= 1024,
      },
    ];
  });
}
