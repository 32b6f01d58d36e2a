// The second start with no network (from the service worker's precache) against the first start
// online: time from navigation to the start screen's first paint, Chromium with a 4x CPU slow-down.
import { chromium, type Page } from '@playwright/test';
import type { BenchResult } from './bench-result';
import { buildApp, serveApp } from './support/built-app';
import { chromiumPath } from '../scripts/chromium-path';

/**
 * Resolves with the paint's startTime, which counts from the current document's own navigation, so
 * the value after the reload is not offset by the first load.
 */
async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        // Reached when the page has not painted yet. `buffered` also delivers an entry recorded
        // before observing began, and the check inside skips batches that carry only other paint
        // entries.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

export default async function offlineStartBench(): Promise<BenchResult[]> {
  const app = await serveApp(buildApp());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the first navigation so that both starts run under the same slow-down.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${app.url}/`);
    const online = await firstPaint(page);
    // A timeout here becomes `false`, so the bench fails with its own message.
    const controlled = await page
      .waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20_000 })
      .then(() => true)
      .catch(() => false);
    if (!controlled) throw new Error('the service worker never took control of the page');
    // Going offline has to wait for the worker's control: the reload gets no network, so the
    // worker must answer it.
    await context.setOffline(true);
    await page.reload();
    const offline = await firstPaint(page);
    // Rounded before the target check: 300 / 400 gives 0.75 and passes, while 0.996 becomes 1 and
    // misses `< 1`.
    const ratio = Number((offline / online).toFixed(2));
    return [
      { name: 'first start online, first paint', value: Math.round(online), unit: 'ms' },
      { name: 'second start offline, first paint', value: Math.round(offline), unit: 'ms' },
      { name: 'offline / online', value: ratio, unit: 'x', target: '< 1', ok: ratio < 1 },
    ];
  } finally {
    await browser.close();
    app.stop();
  }
}
