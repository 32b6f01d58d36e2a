// The start of the built app in Chromium, on both runtimes (preact/compat, which ships, and React
// itself): what the first paint needs, what the customer downloads before the start screen works,
// the real LCP on a throttled link against the floor of that link for the page and the logo alone,
// what the service worker fetches before onboarding can be used, and what the first progress
// overlay waits for. Every page starts with an empty cache.
import { writeFileSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { BenchResult } from './bench-result';
import { buildAppOn, serveApp, type AppRuntime } from './support/built-app';
import { chromiumPath } from '../scripts/chromium-path';
import { FIRST_DOWNLOAD_KB } from './support/first-download-budget';
import { markMoment, moment } from './support/page-moments';

/** The start screen's logo: drawn by the page from a data address, or from this file. */
const LOGO = '/assets/images/logo_splash.svg';
const isLogo = (url: string) => url.startsWith('data:image/svg+xml,') || url.endsWith(LOGO);
/** The same test, for pages. */
const IS_LOGO = `((url) => url.startsWith('data:image/svg+xml,') || url.endsWith(${JSON.stringify(LOGO)}))`;
const FLOOR_PAGE = '/start-floor.html';
/** The slow link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, and a 4x slower CPU. */
const LINK = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
/** How far above its floor the start's LCP may be. */
const LCP_OVER_FLOOR = 1.3;

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

interface Seen {
  url: string;
  path: string;
  type: string;
  /** When the request was sent, ms since the context began. */
  at: number;
  /** The same moment on the wall clock, to compare with times the page reports. */
  epoch: number;
  fromWorker: boolean;
}

/** Every request of a context to the app, with when it started (ms since the context began). */
function recordRequests(context: BrowserContext, origin: string): { requests: Seen[]; since: () => number } {
  const started = Date.now();
  const requests: Seen[] = [];
  context.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(origin)) return;
    const seen: Seen = {
      url,
      path: new URL(url).pathname,
      type: request.resourceType(),
      at: Date.now() - started,
      epoch: Date.now(),
      fromWorker: request.serviceWorker() !== null,
    };
    requests.push(seen);
  });
  return { requests, since: () => Date.now() - started };
}

/** Nothing leaves the machine: the app's Firebase and tile requests to the internet are refused. */
async function loopbackOnly(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * The newest largest-contentful-paint entry (its time and the address of its image, if any),
 * read `waitMs` after the logo's paint was reported, or after `limitMs` if it never was.
 */
function largestPaint(page: Page, waitMs: number, limitMs = waitMs): Promise<{ time: number; url: string } | null> {
  // Written as text: the test runner's transform would name the inner functions with a helper
  // the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    let last = null;
    let settling = false;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        last = { time: entry.renderTime || entry.startTime, url: entry.url };
        if (${IS_LOGO}(entry.url) && !settling) {
          settling = true;
          setTimeout(() => resolve(last), ${waitMs});
        }
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(() => resolve(last), ${limitMs});
  })`);
}

/** The start screen works: the app's own is drawn and the page's own one is gone. */
const START_SCREEN_WORKS = `!document.getElementById('start-screen') && (() => {
  const img = document.querySelector('#root img[data-role="start-logo"]');
  return Boolean(img && img.complete && img.naturalWidth > 0);
})()`;

/** The onboarding button can be pressed: on screen, enabled, on a page that takes input. */
const ONBOARDING_WORKS = `[...document.querySelectorAll('button')].some((b) =>
  b.textContent === 'التالى' && !b.disabled && b.offsetParent !== null && !b.closest('[inert]') && !b.closest('[aria-hidden="true"]'))`;

/** The app's start screen is up and working: its logo drawn, the page's own one gone. */
async function startScreenWorks(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      if (document.getElementById('start-screen')) return false;
      const img = document.querySelector<HTMLImageElement>('#root img[data-role="start-logo"]');
      return Boolean(img?.complete && img.naturalWidth > 0);
    },
    undefined,
    { timeout: 30_000 },
  );
}

const onboardingButton = (page: Page) => page.getByRole('button', { name: 'التالى' });

function gzipOf(dir: string, path: string): number {
  const file = join(dir, path === '/' ? 'index.html' : path.replace(/^\//, ''));
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

/**
 * The same link's floor: a page of the built HTML with no script, style sheet or manifest, that
 * shows only the logo (added as a file when the page draws none of its own).
 */
function writeFloorPage(dir: string): void {
  let html = readFileSync(join(dir, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(modulepreload|stylesheet|manifest)"[^>]*>/g, '');
  if (!/<body[\s\S]*<img\b/.test(html)) {
    html = html.replace('<body>', `<body><img src="${LOGO}" alt="" style="display:block;width:60%;margin:auto">`);
  }
  writeFileSync(join(dir, FLOOR_PAGE.slice(1)), html);
}

interface FirstLoad {
  downloadBytes: number;
  downloadFiles: string[];
  renderBlocking: string[];
  beforePaint: string[];
  layoutShift: number;
}

/** One plain cold start: what is downloaded until the start screen works, and what blocks. */
async function firstLoad(browser: Browser, url: string, dir: string): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await loopbackOnly(context);
  const { requests } = recordRequests(context, url);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const shifts = { total: 0 };
      (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!entry.hadRecentInput) shifts.total += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await markMoment(page, 'startScreenWorks', START_SCREEN_WORKS);
    await page.goto(`${url}/`);
    await startScreenWorks(page);
    const worked = await moment(page, 'startScreenWorks');
    const lcp = await largestPaint(page, 300);
    const renderBlocking = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming & { renderBlockingStatus?: string }).renderBlockingStatus === 'blocking')
        .map((e) => new URL(e.name).pathname),
    );
    const startedBeforePaint = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < until)
          .map((e) => new URL(e.name).pathname),
      lcp?.time ?? Number.POSITIVE_INFINITY,
    );
    // Through the move to onboarding, which must not shift anything either.
    await onboardingButton(page).waitFor({ state: 'visible', timeout: 30_000 });
    const layoutShift = await page.evaluate(() => (window as unknown as { __shifts: { total: number } }).__shifts.total);
    const downloadFiles = requests
      .filter((r) => r.epoch <= worked)
      .filter((r) => !r.fromWorker && ['document', 'script', 'stylesheet'].includes(r.type))
      .map((r) => r.path);
    return {
      downloadBytes: downloadFiles.reduce((sum, path) => sum + gzipOf(dir, path), 0),
      downloadFiles,
      renderBlocking,
      beforePaint: [...new Set(startedBeforePaint)],
      layoutShift,
    };
  } finally {
    await context.close();
  }
}

/** Whether the start screen's logo still paints with this request refused. */
async function paintsWithout(browser: Browser, url: string, blocked: string): Promise<boolean> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await loopbackOnly(context);
  await context.route((address) => address.pathname === blocked, (route) => route.abort());
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    const lcp = await largestPaint(page, 200, 4000);
    return lcp !== null && isLogo(lcp.url);
  } finally {
    await context.close();
  }
}

/**
 * The requests the first paint needs: the page itself, every render-blocking one, and every
 * request that started before the paint without which the logo is not painted at all.
 */
async function requestsForFirstPaint(browser: Browser, url: string, load: FirstLoad): Promise<string[]> {
  const needed = new Set<string>(['/', ...load.renderBlocking]);
  for (const path of load.beforePaint) {
    if (needed.has(path)) continue;
    if (!(await paintsWithout(browser, url, path))) needed.add(path);
  }
  return [...needed];
}

/** The real LCP of one cold load of `path` on the slow link. */
async function throttledLcp(browser: Browser, url: string, path: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await loopbackOnly(context);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${url}${path}`, { waitUntil: 'commit' });
    const lcp = await largestPaint(page, 300, 30_000);
    if (!lcp) throw new Error(`no largest contentful paint on ${path}`);
    return lcp.time;
  } finally {
    await context.close();
  }
}

/** What the service worker downloads before the onboarding screen can be used, on the slow link. */
async function workerBytesBeforeOnboarding(browser: Browser, url: string, dir: string): Promise<{ bytes: number; files: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await loopbackOnly(context);
  const { requests } = recordRequests(context, url);
  try {
    const page = await context.newPage();
    await throttle(page);
    await markMoment(page, 'onboardingWorks', ONBOARDING_WORKS);
    await page.goto(`${url}/`);
    await onboardingButton(page).waitFor({ state: 'visible', timeout: 60_000 });
    const interactive = await moment(page, 'onboardingWorks');
    // What the worker fetched for its precache; the worker's own script is not part of it.
    const early = requests.filter((r) => r.fromWorker && r.path !== '/sw.js' && r.epoch < interactive);
    return { bytes: early.reduce((sum, r) => sum + gzipOf(dir, r.path), 0), files: early.length };
  } finally {
    await context.close();
  }
}

/** The chunks of the data layer with the HTTP library: fetched at idle, so no service call waits for them. */
const DATA_LAYER_CHUNKS = ['remote-data-layer', 'http-transport'];

/**
 * From the press of "تسجيل الدخول" on a first start to the overlay showing its animation (its
 * still frame or the playing one), on the slow link: the time, and the animation requests made
 * in between, which the overlay waited for; and how many of the data layer's chunks had not
 * arrived by the press, which the first service call would wait for.
 */
async function firstOverlay(
  browser: Browser,
  url: string,
  dir: string,
): Promise<{ ms: number; requests: number; bytes: number; dataLayerMissing: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await loopbackOnly(context);
  const { requests, since } = recordRequests(context, url);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${url}/`);
    const next = onboardingButton(page);
    const finish = page.getByRole('button', { name: 'انهاء' });
    await next.or(finish).first().waitFor({ timeout: 60_000 });
    while (await next.isVisible()) {
      await next.click();
      await page.waitForTimeout(1300);
    }
    await finish.click();
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    await page.getByRole('dialog', { name: 'القائمة' }).getByRole('button', { name: 'تسجبل الدخول' }).click();
    const phone = page.getByRole('textbox', { name: 'phone', exact: true });
    await phone.fill('01012345678');
    // A resource timing entry is made once its reply has fully arrived.
    const dataLayerHere = await page.evaluate(
      (names) => names.filter((name) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/assets/${name}-`))),
      DATA_LAYER_CHUNKS,
    );
    const pressed = since();
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await page
      .locator('[data-testid="lottie-view"][data-ready="true"], [data-testid="lottie-view"] [data-role="still-frame"] svg')
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
    const shown = since();
    const waited = requests.filter(
      (r) => !r.fromWorker && r.at >= pressed && r.at <= shown && /lottie|loader\.json/.test(r.path),
    );
    return {
      ms: shown - pressed,
      requests: waited.length,
      bytes: waited.reduce((sum, r) => sum + gzipOf(dir, r.path), 0),
      dataLayerMissing: DATA_LAYER_CHUNKS.length - dataLayerHere.length,
    };
  } finally {
    await context.close();
  }
}

async function measure(runtime: AppRuntime): Promise<BenchResult[]> {
  const dir = buildAppOn(runtime);
  writeFloorPage(dir);
  const app = await serveApp(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });
  const on = runtime === 'react' ? ' (React build)' : '';
  try {
    const load = await firstLoad(browser, app.url, dir);
    const needed = await requestsForFirstPaint(browser, app.url, load);
    const appLcp = await throttledLcp(browser, app.url, '/');
    const floorLcp = await throttledLcp(browser, app.url, FLOOR_PAGE);
    const ratio = Number((appLcp / floorLcp).toFixed(2));
    const worker = await workerBytesBeforeOnboarding(browser, app.url, dir);
    const overlay = await firstOverlay(browser, app.url, dir);
    console.log(`  ${runtime}: first paint needs ${needed.join(', ')}`);
    console.log(`  ${runtime}: downloaded until the start screen works: ${load.downloadFiles.join(', ')}`);
    const downloadKb = kb(load.downloadBytes);
    return [
      { name: `requests the first paint needs${on}`, value: needed.length, unit: 'requests', target: '<= 2 (HTML + logo)', ok: needed.length <= 2 },
      { name: `render-blocking requests${on}`, value: load.renderBlocking.length, unit: 'requests', target: '= 0', ok: load.renderBlocking.length === 0 },
      {
        name: `first download until the start screen works (gzip)${on}`,
        value: downloadKb,
        unit: 'KB',
        ...(runtime === 'preact' ? { target: `<= ${FIRST_DOWNLOAD_KB} KB`, ok: downloadKb <= FIRST_DOWNLOAD_KB } : {}),
      },
      { name: `requests until the start screen works${on}`, value: load.downloadFiles.length, unit: 'requests' },
      { name: `throttled LCP, real${on}`, value: Math.round(appLcp), unit: 'ms' },
      { name: `throttled LCP of the page and logo alone (floor)${on}`, value: Math.round(floorLcp), unit: 'ms' },
      { name: `throttled LCP / floor${on}`, value: ratio, unit: 'x', target: `<= ${LCP_OVER_FLOOR}`, ok: ratio <= LCP_OVER_FLOOR },
      { name: `layout shift through the start${on}`, value: Number(load.layoutShift.toFixed(3)), unit: '', target: '= 0', ok: load.layoutShift === 0 },
      { name: `precache bytes fetched before onboarding works (gzip)${on}`, value: kb(worker.bytes), unit: 'KB', target: '= 0', ok: worker.bytes === 0 },
      { name: `requests the first overlay waits for${on}`, value: overlay.requests, unit: 'requests', target: '= 0', ok: overlay.requests === 0 },
      { name: `bytes the first overlay waits for (gzip)${on}`, value: kb(overlay.bytes), unit: 'KB' },
      { name: `press of "تسجيل الدخول" to the overlay's animation, throttled${on}`, value: overlay.ms, unit: 'ms' },
      {
        name: `data-layer chunks the first service call would wait for${on}`,
        value: overlay.dataLayerMissing,
        unit: 'chunks',
        target: '= 0',
        ok: overlay.dataLayerMissing === 0,
      },
    ];
  } finally {
    await browser.close();
    app.stop();
  }
}

export default async function startUpBench(): Promise<BenchResult[]> {
  return [...(await measure('preact')), ...(await measure('react'))];
}
