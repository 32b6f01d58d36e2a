// The requests screen as the browser benchmarks drive it: open, time, close.
import type { CDPSession, Page } from '@playwright/test';
import { quantile } from './quantile';

const drawer = (page: Page) => page.getByRole('dialog', { name: 'القائمة' });

/** The drawer stays open behind the screens it opens; open it when it is not. */
export async function showDrawer(page: Page): Promise<void> {
  if (!(await drawer(page).isVisible()))
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
}

/** From home, the drawer's "طلباتك". */
export async function openRequests(page: Page): Promise<void> {
  await showDrawer(page);
  await drawer(page).getByText('طلباتك', { exact: true }).click();
  await page.getByRole('tab', { name: 'الطلبات الحاليه' }).waitFor();
}

/** The progress overlay has closed (leaving dialogs play their exit and do not count). */
export async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('.nav-modal:not(.nav-modal--exiting) .nav-dialog').length === 0,
  );
}

/** Back from the requests screen to home, where the drawer still stands open. */
export async function closeRequests(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('tab', { name: 'الطلبات الحاليه' }).waitFor({ state: 'detached' });
}

/** The JavaScript heap in use after forced collections. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

export interface ListPaint {
  /** Tap to the frame that paints the first cards of the fresh list. */
  first: number;
  /** Tap to the frame that paints the last card that will be drawn. */
  all: number;
}

/**
 * Opens the requests screen and times, in the page, the paint of the freshly loaded list. The
 * screen first shows the machine's previous list and empties it when the new load starts, so
 * only cards that come after an empty list count. `drawn` is how many cards the list draws in
 * the end (all of a short list, a window of a long one).
 */
export async function timeListPaint(page: Page, drawn: number): Promise<ListPaint> {
  await showDrawer(page);
  // Work the last opening left for an idle moment (the cache write of its reply) is not this
  // opening's: it runs first, so each timing starts from a quiet page.
  await page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2000 })),
  );
  const item = await drawer(page).getByText('طلباتك', { exact: true }).elementHandle();
  if (!item) throw new Error('the drawer has no requests item');
  const times = await item.evaluate(
    (target, expected) =>
      new Promise<ListPaint>((resolve, reject) => {
        const cards = () => document.querySelectorAll('[role="tabpanel"] [data-order-id]').length;
        const started = performance.now();
        const painted = () =>
          new Promise<number>((settle) =>
            requestAnimationFrame(() => setTimeout(() => settle(performance.now() - started), 0)),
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
          reject(new Error(`only ${cards()} cards after 60 s`));
        }, 60_000);
        (target as HTMLElement).click();
      }),
    drawn,
  );
  await overlayGone(page);
  return times;
}

/** Every node of the document (elements, text, comments), as a page's DOM size is counted. */
export function documentNodes(page: Page): Promise<number> {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 0;
    while (walker.nextNode()) count += 1;
    return count;
  });
}

export interface ScrollPass {
  /** Frames drawn per second while the list moved. */
  fps: number;
  /** The 95th percentile of the time between two frames. */
  frameP95Ms: number;
  longTasks: number;
  longestTaskMs: number;
}

/**
 * One fast pass over the whole current list, top to bottom, by the browser's own scrolling (a
 * synthesized scroll at `pxPerSecond`), with the frames and long tasks the page saw meanwhile.
 */
export async function fastScrollPass(page: Page, cdp: CDPSession, pxPerSecond: number): Promise<ScrollPass> {
  const list = page.locator('[role="tabpanel"] [data-role="order-list"]');
  const box = await list.boundingBox();
  if (!box) throw new Error('no order list on screen');
  await list.evaluate((element) => (element.scrollTop = 0));
  const distance = await list.evaluate((element) => element.scrollHeight - element.clientHeight);
  await page.evaluate(`(() => {
    const seen = (window.__scrollPass = { frames: [], longTasks: [] });
    const frame = (at) => { seen.frames.push(at); if (!seen.done) requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
    seen.observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) seen.longTasks.push(e.duration); });
    seen.observer.observe({ type: 'longtask' });
  })()`);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -distance,
    speed: pxPerSecond,
    // A synthesized touch scroll leaves the list where it is in headless Chromium; wheel steps move it.
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const seen = (await page.evaluate(`(() => {
    const seen = window.__scrollPass;
    seen.done = true;
    seen.observer.takeRecords().forEach((e) => seen.longTasks.push(e.duration));
    seen.observer.disconnect();
    return { frames: seen.frames, longTasks: seen.longTasks };
  })()`)) as { frames: number[]; longTasks: number[] };
  // A pass that did not move the list measured nothing.
  const reached = await list.evaluate((element) => element.scrollTop);
  if (reached < distance * 0.9) throw new Error(`the scroll pass reached ${reached} of ${distance} px`);
  const gaps = seen.frames.slice(1).map((at, i) => at - seen.frames[i]!);
  const span = seen.frames.at(-1)! - seen.frames[0]!;
  return {
    fps: Math.round(((seen.frames.length - 1) / span) * 1000),
    frameP95Ms: Math.round(quantile(gaps, 0.95)),
    longTasks: seen.longTasks.length,
    longestTaskMs: Math.round(Math.max(0, ...seen.longTasks)),
  };
}
