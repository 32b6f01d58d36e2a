// Lighthouse (default mobile settings, its own simulated throttling) on the built app's start page,
// with the system Chromium.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { BenchResult } from './bench-result';
import { buildApp, serveApp } from './support/built-app';
import { chromiumPath } from '../scripts/chromium-path';

export default async function lighthouseBench(): Promise<BenchResult[]> {
  const app = await serveApp(buildApp());
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const result = await lighthouse(`${app.url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
    const round = (n: number, digits = 0) => Number(n.toFixed(digits));
    return [
      { name: 'performance score', value: score, unit: '', target: '>= 95', ok: score >= 95 },
      { name: 'first contentful paint', value: round(audit('first-contentful-paint')), unit: 'ms' },
      { name: 'largest contentful paint', value: round(audit('largest-contentful-paint')), unit: 'ms', target: '<= 1800 ms', ok: audit('largest-contentful-paint') <= 1800 },
      { name: 'total blocking time', value: round(audit('total-blocking-time')), unit: 'ms', target: '<= 100 ms', ok: audit('total-blocking-time') <= 100 },
      { name: 'cumulative layout shift', value: round(audit('cumulative-layout-shift'), 3), unit: '', target: '<= 0.02', ok: audit('cumulative-layout-shift') <= 0.02 },
      { name: 'total bytes', value: round(audit('total-byte-weight') / 1024, 1), unit: 'KB' },
    ];
  } finally {
    await chrome.kill();
    app.stop();
  }
}
