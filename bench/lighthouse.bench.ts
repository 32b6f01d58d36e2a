// Lighthouse (default mobile settings, its own simulated throttling) on the built app's start page
// with the system Chromium, for the four categories, on both runtimes (preact/compat, which
// ships, and React itself).
import { writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { BenchResult } from './bench-result';
import { buildAppOn, serveApp, type AppRuntime } from './support/built-app';
import { freePort } from '../server/dev/free-port';
import { chromiumPath } from '../scripts/chromium-path';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/**
 * Each runtime gets a server and a browser of its own, both released before the figures are
 * returned.
 */
async function measure(runtime: AppRuntime): Promise<BenchResult[]> {
  const app = await serveApp(buildAppOn(runtime));
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  // Its debugging port too comes from BENCH_PORTS, where set.
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, port: await freePort() });
  // Keeps the names of the two runs apart in the joined results.
  const on = runtime === 'react' ? ' (React build)' : '';
  try {
    const result = await lighthouse(`${app.url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    // A missing audit gives NaN, which fails every comparison, so it counts as a missed target and
    // not as a met one.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const round = (n: number, digits = 0) => Number(n.toFixed(digits));
    // Audits without a score are left out, as null is not a failure. This list is only printed and
    // does not affect the results.
    const failing = Object.values(lhr.audits).filter(
      (a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual',
    );
    if (failing.length > 0) console.log(`  ${runtime}: audits below full marks: ${failing.map((a) => a.id).join(', ')}`);
    // Searches the serialised details, so the snippet is found at whatever depth it sits. The
    // pattern steps over escaped quotes, and the printed text keeps its escapes.
    const lcpElement = /"snippet":"((?:[^"\\]|\\.)*)"/.exec(JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? {}))?.[1];
    console.log(`  ${runtime}: largest contentful paint element: ${lcpElement ?? 'not reported'}`);
    // The variable is a path prefix: "out/lh" gives "out/lh-preact.json" and "out/lh-react.json",
    // so the second run does not overwrite the first.
    if (process.env.LIGHTHOUSE_REPORT) writeFileSync(`${process.env.LIGHTHOUSE_REPORT}-${runtime}.json`, JSON.stringify(lhr));
    const scores = CATEGORIES.map((category): BenchResult => {
      // Scores come as 0 to 1, so 0.97 becomes 97; a category without a score counts as 0 and
      // fails.
      const score = Math.round((lhr.categories[category]?.score ?? 0) * 100);
      return { name: `${category} score${on}`, value: score, unit: '', target: '= 100', ok: score === 100 };
    });
    const lcp = audit('largest-contentful-paint');
    const cls = audit('cumulative-layout-shift');
    // Targets are checked on the raw values: a layout shift of 0.0004 is shown as 0 but still
    // fails "= 0".
    return [
      ...scores,
      { name: `first contentful paint${on}`, value: round(audit('first-contentful-paint')), unit: 'ms' },
      { name: `largest contentful paint${on}`, value: round(lcp), unit: 'ms', target: '<= 1000 ms', ok: lcp <= 1000 },
      { name: `speed index${on}`, value: round(audit('speed-index')), unit: 'ms' },
      { name: `total blocking time${on}`, value: round(audit('total-blocking-time')), unit: 'ms', target: '<= 100 ms', ok: audit('total-blocking-time') <= 100 },
      { name: `cumulative layout shift${on}`, value: round(cls, 3), unit: '', target: '= 0', ok: cls === 0 },
      { name: `total bytes${on}`, value: round(audit('total-byte-weight') / 1024, 1), unit: 'KB' },
    ];
  } finally {
    await chrome.kill();
    app.stop();
  }
}

export default async function lighthouseBench(): Promise<BenchResult[]> {
  // The second run starts only when the first has ended, so the two never compete for the
  // processor.
  return [...(await measure('preact')), ...(await measure('react'))];
}
