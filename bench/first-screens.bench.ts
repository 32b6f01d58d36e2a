// What the customer feels at the start, on the slow mobile link (for all the browser fetches:
// the page, its service worker and the service) with a 4x slower CPU: on a first visit, when
// onboarding's first button works and when its picture paints; for a returning signed-in
// customer, when home works, online and offline. Each is given against the moment the start
// screen is to give way, the logo's first paint + 2 s (target: within 150 ms after it), and
// beside a static copy of the same screen (its HTML and styles, no script), served the same way.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { BenchResult } from './bench-result';
import { withBenchPage, type BenchPage } from './support/bench-page';
import { markMoment, moment } from './support/page-moments';
import { MOBILE_LINK } from './support/throttled-link';

const CPU_SLOWDOWN = 4;
const SPLASH_MS = 2000;
const AFTER_SPLASH_TARGET_MS = 150;
const VIEWPORT = { width: 390, height: 844 };
const STATIC_ONBOARDING = '/static-onboarding.html';
const STATIC_HOME = '/static-home.html';
/** The first onboarding page's picture, whichever copy the browser picks. */
const PICTURE = '/onboarding/delivery';

/** On screen and pressable: not covered, not hidden from input. */
const pressable = (name: string) => `[...document.querySelectorAll('button')].some((b) =>
  (b.textContent === ${JSON.stringify(name)} || b.getAttribute('aria-label') === ${JSON.stringify(name)}) &&
  !b.disabled && b.offsetParent !== null && !b.closest('[inert]') && !b.closest('[aria-hidden="true"]'))`;
const UP = `!document.getElementById('start-screen')`;
const ONBOARDING_WORKS = `${UP} && ${pressable('التالى')}`;
const ONBOARDING_DRAWN = `${UP} && Boolean(document.querySelector('#root section'))`;
const HOME_WORKS = `${UP} && ${pressable('القائمة')}`;

/**
 * The onboarding picture is in the viewport with its pixels: it paints in this frame. (The screen
 * slides in, so no largest-contentful-paint entry is made for it.)
 */
const PICTURE_SHOWN = `[...document.querySelectorAll('img')].some((i) => i.currentSrc.includes(${JSON.stringify(PICTURE)}) &&
  i.complete && i.naturalWidth > 0 && ((r) => r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight)(i.getBoundingClientRect()))`;

/** What the page records from its start: its first contentful paint and its long tasks. */
const PAINTS = `(() => {
  const seen = (window.__paints = { origin: performance.timeOrigin, fcp: null, longTasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** Times in ms since the navigation began (the page's own clock). */
interface Paints {
  origin: number;
  fcp: number | null;
  longTasks: { at: number; ms: number }[];
}

const paints = (page: Page) => page.evaluate('window.__paints ?? null') as Promise<Paints | null>;

async function until(page: Page, label: string, what: () => Promise<unknown>, limitMs = 60_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await what())) {
    if (Date.now() > deadline) throw new Error(`${page.url()}: never ${label}`);
    await page.waitForTimeout(100);
  }
}

/** Nothing leaves the machine: the app's Firebase and tile requests to the internet are refused. */
async function loopbackOnly(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar-EG' });
  await loopbackOnly(context);
  return context;
}

/**
 * The screen as it stands, without a script: what a server would send for it if it were a
 * static page. Its style sheets and pictures stay as the app's.
 */
async function staticCopy(page: Page): Promise<string> {
  const html = await page.evaluate(() => `<!doctype html>${document.documentElement.outerHTML}`);
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(modulepreload|manifest|preload)"[^>]*>/g, '')
    .replace(/<template id="deferred-links">[\s\S]*?<\/template>/, '');
}

/** Times in ms since the navigation began. */
interface Opened {
  fcp: number;
  works: number | null;
  picture: number | null;
  drawn: number | null;
  blockingMs: number;
}

/** Opens `path` on the link and waits for what `works` (when given) and the picture say. */
async function open(
  page: Page,
  url: string,
  { works, drawn, picture }: { works?: string; drawn?: string; picture?: boolean },
): Promise<Opened> {
  await page.addInitScript(PAINTS);
  if (works) await markMoment(page, 'works', works);
  if (drawn) await markMoment(page, 'drawn', drawn);
  if (picture) await markMoment(page, 'picture', PICTURE_SHOWN);
  await slowCpu(page);
  await page.goto(url, { waitUntil: 'commit' });
  await until(page, 'painted', async () => ((await paints(page))?.fcp ?? null) !== null);
  if (works) await until(page, 'worked', () => page.evaluate('(window.__moments || {}).works !== undefined'));
  if (picture) await until(page, 'painted its picture', () => page.evaluate('(window.__moments || {}).picture !== undefined'));
  const seen = (await paints(page))!;
  const worksAt = works ? (await moment(page, 'works')) - seen.origin : null;
  const pictureAt = picture ? (await moment(page, 'picture')) - seen.origin : null;
  const end = Math.max(worksAt ?? 0, pictureAt ?? 0);
  return {
    fcp: seen.fcp!,
    works: worksAt,
    picture: pictureAt,
    drawn: drawn ? (await moment(page, 'drawn')) - seen.origin : null,
    // Total blocking time up to the screen working and its picture painted.
    blockingMs: seen.longTasks.filter((t) => t.at <= end).reduce((sum, t) => sum + Math.max(0, t.ms - 50), 0),
  };
}

const round = (ms: number) => Math.round(ms);
const afterSplash = (opened: Opened, at: number | null) => round((at ?? NaN) - (opened.fcp + SPLASH_MS));

let copies: Promise<void> | undefined;

/** The static copies of onboarding and of a signed-in home, made once per run of the benchmarks. */
function writeStaticCopies({ page, context, appDir, signIn, stack }: BenchPage): Promise<void> {
  copies ??= (async () => {
    const first = await freshContext(context.browser()!);
    try {
      const onboarding = await first.newPage();
      await onboarding.goto(stack.appUrl);
      await until(onboarding, 'showed onboarding', () => onboarding.evaluate(ONBOARDING_WORKS));
      await until(onboarding, 'drew the picture', () => onboarding.evaluate(`[...document.querySelectorAll('#root section img')].some((i) => i.complete && i.naturalWidth > 0)`));
      writeFileSync(join(appDir, STATIC_ONBOARDING.slice(1)), await staticCopy(onboarding));
    } finally {
      await first.close();
    }
    const phone = stack.uniquePhone();
    await stack.createAccount(phone, 'قياس البداية');
    await signIn(page, { phone, name: 'قياس البداية' });
    await until(page, 'showed home', () => page.evaluate(HOME_WORKS));
    writeFileSync(join(appDir, STATIC_HOME.slice(1)), await staticCopy(page));
  })();
  return copies;
}

export default function firstScreensBench(): Promise<BenchResult[]> {
  return withBenchPage('first-screens', async (bench) => {
    const { context, link, stack, signIn } = bench;
    const browser = context.browser()!;
    await writeStaticCopies(bench);

    link.set(MOBILE_LINK);
    // A first visit, and the static copy of its onboarding.
    const firstVisit = await freshContext(browser);
    const onboarding = await open(await firstVisit.newPage(), stack.appUrl, {
      works: ONBOARDING_WORKS,
      drawn: ONBOARDING_DRAWN,
      picture: true,
    });
    await firstVisit.close();
    const staticVisit = await freshContext(browser);
    const staticOnboarding = await open(await staticVisit.newPage(), `${stack.appUrl}${STATIC_ONBOARDING}`, { picture: true });
    await staticVisit.close();

    // A returning customer: signed in before, the service worker holding the app.
    link.set(null);
    const returning = await freshContext(browser);
    const signedIn = await returning.newPage();
    const phone = stack.uniquePhone();
    await stack.createAccount(phone, 'عميل راجع');
    await signIn(signedIn, { phone, name: 'عميل راجع' });
    await until(signedIn, 'got its service worker', () =>
      signedIn.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active) && navigator.serviceWorker.controller !== null),
    );
    await signedIn.close();
    link.set(MOBILE_LINK);
    const homeOnline = await open(await returning.newPage(), stack.appUrl, { works: HOME_WORKS });
    await returning.setOffline(true);
    const homeOffline = await open(await returning.newPage(), stack.appUrl, { works: HOME_WORKS });
    await returning.close();
    const staticHomeVisit = await freshContext(browser);
    const staticHome = await open(await staticHomeVisit.newPage(), `${stack.appUrl}${STATIC_HOME}`, {});
    await staticHomeVisit.close();
    link.set(null);

    const onboardingWorks = afterSplash(onboarding, onboarding.works);
    const homeWorks = afterSplash(homeOnline, homeOnline.works);
    const homeWorksOffline = afterSplash(homeOffline, homeOffline.works);
    const pictureAfterFrame = round(onboarding.picture! - onboarding.drawn!);
    const target = `<= ${AFTER_SPLASH_TARGET_MS} ms`;
    return [
      { name: 'first visit: logo paints', value: round(onboarding.fcp), unit: 'ms' },
      { name: 'first visit: onboarding works', value: round(onboarding.works!), unit: 'ms' },
      { name: 'first visit: onboarding works, after logo + 2 s', value: onboardingWorks, unit: 'ms', target, ok: onboardingWorks <= AFTER_SPLASH_TARGET_MS },
      { name: 'first visit: onboarding picture paints', value: round(onboarding.picture!), unit: 'ms' },
      { name: 'first visit: onboarding picture paints, after logo + 2 s', value: afterSplash(onboarding, onboarding.picture), unit: 'ms' },
      { name: 'first visit: onboarding picture paints, after onboarding\'s first frame', value: pictureAfterFrame, unit: 'ms', target, ok: pictureAfterFrame <= AFTER_SPLASH_TARGET_MS },
      { name: 'first visit: blocking time until onboarding works and its picture paints', value: round(onboarding.blockingMs), unit: 'ms' },
      { name: 'static copy of onboarding: first paint', value: round(staticOnboarding.fcp), unit: 'ms' },
      { name: 'static copy of onboarding: picture paints', value: round(staticOnboarding.picture!), unit: 'ms' },
      { name: 'returning, online: logo paints', value: round(homeOnline.fcp), unit: 'ms' },
      { name: 'returning, online: home works', value: round(homeOnline.works!), unit: 'ms' },
      { name: 'returning, online: home works, after logo + 2 s', value: homeWorks, unit: 'ms', target, ok: homeWorks <= AFTER_SPLASH_TARGET_MS },
      { name: 'returning, offline: home works, after logo + 2 s', value: homeWorksOffline, unit: 'ms', target, ok: homeWorksOffline <= AFTER_SPLASH_TARGET_MS },
      { name: 'static copy of home: first paint', value: round(staticHome.fcp), unit: 'ms' },
    ];
  });
}
