// A purchase order on a 3G link, as a customer on a low-end phone sends one: three camera-sized
// photos (4000×3000 JPEGs of about 3 MB, drawn by the bench from gradients and noise so that they
// compress like camera photos) picked from the gallery, then "طلب", on 1.6 Mbit/s down,
// 750 kbit/s up, 150 ms latency and a 4× slower CPU. Measured: the seconds from "طلب" to the
// success sheet, the bytes of the files the service received, the longest task of the page's main
// thread from the pick until the thumbnails show (the photos' processing), and the bytes of a
// 30 s voice note recorded from Chromium's fake microphone.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type { BenchResult } from './bench-result';
import { withBenchPage } from './support/bench-page';
import { throttleCpu, throttleLink, unthrottle } from './support/network-throttling';

const LINK = { downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000, latencyMs: 150 };
const CPU_SLOWDOWN = 4;
const PHOTOS = 3;
const VOICE_SECONDS = 30;

/**
 * A photo-like JPEG drawn in the page: soft gradients and a few blurred shapes under per-pixel
 * noise (a seeded generator, so every run draws the same bytes). Text, so the bundler's helpers
 * never reach the page.
 */
const drawPhoto = (seed: number) => `(async () => {
  let state = ${seed} >>> 0;
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const width = 4000, height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, width * random(), height);
  sky.addColorStop(0, 'hsl(' + Math.round(random() * 360) + ', 45%, 70%)');
  sky.addColorStop(0.55, 'hsl(' + Math.round(random() * 360) + ', 35%, 50%)');
  sky.addColorStop(1, 'hsl(' + Math.round(random() * 360) + ', 40%, 25%)');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  ctx.filter = 'blur(40px)';
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = 'hsla(' + Math.round(random() * 360) + ', 50%, ' + Math.round(20 + random() * 60) + '%, 0.6)';
    ctx.beginPath();
    ctx.ellipse(random() * width, random() * height, 80 + random() * 600, 80 + random() * 400, random() * 3, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.filter = 'none';
  const rows = 100;
  for (let y = 0; y < height; y += rows) {
    const strip = ctx.getImageData(0, y, width, rows);
    const data = strip.data;
    for (let i = 0; i < data.length; i += 4) {
      const grain = (random() - 0.5) * 20;
      data[i] += grain + (random() - 0.5) * 10;
      data[i + 1] += grain + (random() - 0.5) * 10;
      data[i + 2] += grain + (random() - 0.5) * 10;
    }
    ctx.putImageData(strip, 0, y);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
})()`;

/** The three photos, drawn in a blank page of the same browser. */
async function cameraPhotos(page: Page): Promise<Buffer[]> {
  const blank = await page.context().newPage();
  try {
    const photos: Buffer[] = [];
    for (let i = 0; i < PHOTOS; i += 1) photos.push(Buffer.from((await blank.evaluate(drawPhoto(i + 7))) as string, 'base64'));
    return photos;
  } finally {
    await blank.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task, in ms, on any renderer main thread of the trace; what took longest in it is printed. */
function longestMainThreadTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e: TraceEvent) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`);
  let longest: TraceEvent | undefined;
  for (const e of traceEvents) {
    if (onMain(e) && e.name === 'RunTask' && (e.dur ?? 0) > (longest?.dur ?? 0)) longest = e;
  }
  if (!longest) return 0;
  const end = longest.ts + (longest.dur ?? 0);
  const inside = traceEvents
    .filter((e) => onMain(e) && e !== longest && e.tid === longest!.tid && e.ts >= longest!.ts && e.ts < end)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 4)
    .map((e) => `${e.name} ${Math.round((e.dur ?? 0) / 1000)} ms`);
  console.log(`  longest task: ${Math.round((longest.dur ?? 0) / 1000)} ms (${inside.join(', ')})`);
  return (longest.dur ?? 0) / 1000;
}

/** Presses "طلب" on the screen on top and measures until the success sheet shows. */
async function timeOrder(page: Page): Promise<number> {
  const started = Date.now();
  await page.getByRole('button', { name: 'طلب', exact: true }).click();
  await page.getByTestId('success-sheet').waitFor({ timeout: 300_000 });
  return Date.now() - started;
}

async function openPurchase(page: Page): Promise<void> {
  await page.getByRole('button', { name: /شراء طلبات/ }).click();
  // By role: a screen still leaving is out of the accessibility tree.
  await page.getByRole('textbox', { name: 'طلباتك' }).fill('طلب على خط 3G');
}

async function dismissSheetAndLeave(page: Page): Promise<void> {
  await page.mouse.click(195, 60);
  await page.getByTestId('success-sheet').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByRole('button', { name: /شراء طلبات/ }).waitFor();
}

/** Records on the voice card for `seconds` of the fake microphone's tone, then stops. */
async function recordFor(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    async () => (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state === 'granted',
  );
  // The recorder opens a moment after the permission: a benchmark may simply wait for it.
  await page.waitForTimeout(1000);
  const elapsed = page.getByTestId('voice-elapsed');
  await page.getByTestId('voice-card').click();
  await page.waitForFunction(
    (least) => {
      const text = document.querySelector('[data-testid="voice-elapsed"]')?.textContent ?? '';
      const [h = '0', m = '0', s = '0'] = text.split(':');
      return Number(h) * 3600 + Number(m) * 60 + Number(s) >= least;
    },
    seconds,
    { timeout: (seconds + 20) * 1000 },
  );
  await elapsed.waitFor();
  await page.getByTestId('voice-card').click();
}

export default function orderOn3gBench(): Promise<BenchResult[]> {
  return withBenchPage(
    'order-on-3g',
    async ({ page, context, cdp, stack, signIn }) => {
      await context.grantPermissions(['microphone']);
      const photos = await cameraPhotos(page);
      const pickedBytes = photos.reduce((sum, photo) => sum + photo.length, 0);
      // Picked from disk, as a gallery gives them: handed over by path, their bytes never cross
      // the DevTools connection (which would decode them on the page's thread).
      const folder = mkdtempSync(join(tmpdir(), 'order-on-3g-'));
      const paths = photos.map((photo, i) => {
        const path = join(folder, `camera-${i + 1}.jpg`);
        writeFileSync(path, photo);
        return path;
      });
      let measured: { orderMs: number; sentBytes: number; longestTask: number; voiceBytes: number };
      try {
        const phone = stack.uniquePhone();
        // A customer with an address, as a purchase needs one.
        await stack.createCustomer(phone, 'قياس الخط البطيء');
        await signIn(page, { phone, name: 'قياس الخط البطيء' });
        await openPurchase(page);

        await throttleCpu(cdp, CPU_SLOWDOWN);
        await throttleLink(cdp, LINK);
        const browser = context.browser() as Browser;
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('photo-card').click();
        const picker = await chooser;
        await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink'] });
        await picker.setFiles(paths);
        await page.getByTestId('thumbnail').nth(PHOTOS - 1).locator('img').waitFor({ timeout: 120_000 });
        const longestTask = longestMainThreadTask(await browser.stopTracing());

        const orderMs = await timeOrder(page);
        const photoUploads = (await stack.receivedFrom(phone)).uploads;
        if (photoUploads.length !== PHOTOS) throw new Error(`the service received ${photoUploads.length} photos`);
        const sentBytes = photoUploads.reduce((sum, upload) => sum + upload.size, 0);

        await unthrottle(cdp);
        await dismissSheetAndLeave(page);
        await openPurchase(page);
        await recordFor(page, VOICE_SECONDS);
        await timeOrder(page);
        const voice = (await stack.receivedFrom(phone)).uploads.slice(PHOTOS).filter((u) => u.mediaType === 1);
        if (voice.length !== 1) throw new Error(`the service received ${voice.length} voice notes for the second order`);
        measured = { orderMs, sentBytes, longestTask, voiceBytes: voice[0]!.size };
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
      const { orderMs, sentBytes, longestTask, voiceBytes } = measured;
      const seconds = Number((orderMs / 1000).toFixed(1));
      const sentKb = Math.round(sentBytes / 1000);
      const voiceKb = Math.round(voiceBytes / 1000);
      return [
        { name: `photos picked (${PHOTOS} of 4000×3000)`, value: Math.round(pickedBytes / 1000), unit: 'KB' },
        { name: '"طلب" to success sheet on 3G', value: seconds, unit: 's', target: '<= 8 s', ok: seconds <= 8 },
        { name: 'bytes of the photos sent', value: sentKb, unit: 'KB', target: '<= 1200 KB', ok: sentKb <= 1200 },
        { name: 'longest main-thread task from pick to thumbnails', value: Math.round(longestTask), unit: 'ms', target: '<= 50 ms', ok: longestTask <= 50 },
        { name: `voice note of ${VOICE_SECONDS} s`, value: voiceKb, unit: 'KB', target: '<= 150 KB', ok: voiceKb <= 150 },
      ];
    },
    ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  );
}
