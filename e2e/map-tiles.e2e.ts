import { expect, type BrowserContext, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { test } from './support/fault-console';
import { homeMenu, reachHome, signIn } from './support/sign-in';
import { appUrl, tileServerUrl, uniquePhone } from './support/stack';
import type { SeenTileRequest } from './support/tile-server';
import { waitForServiceWorker } from './support/service-worker';

const GEO = { latitude: 30.5912, longitude: 30.8991 };
const NOTE = 'الخريطة غير متاحة الآن، اضغط لتحديد الموقع';

const map = (page: Page) => page.getByTestId('map-view');
const marker = (page: Page) => page.locator('[data-marker-id="SomeId"]');
const coordinates = (page: Page) => page.locator('[data-role="pin-coordinates"]');
const shownTiles = (page: Page) => page.locator('img.leaflet-tile.leaflet-tile-loaded');

async function allowLocation(context: BrowserContext): Promise<void> {
  await context.setGeolocation(GEO);
  await context.grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
}

/** Home → drawer → "العنوان" → "التالي": the add-address map, once its page has slid in. */
async function openMap(page: Page): Promise<void> {
  await homeMenu(page).click();
  await page.getByRole('dialog', { name: 'القائمة' }).getByRole('button', { name: 'العنوان' }).click();
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect.poll(async () => (await map(page).boundingBox())?.x).toBe(0);
}

/** Where the device's dot is drawn, relative to the middle of the map, in pixels. */
async function dotOffsetFromMiddle(page: Page): Promise<number> {
  const dot = (await page.locator('.leaflet-overlay-pane path').first().boundingBox())!;
  const box = (await map(page).boundingBox())!;
  return Math.hypot(dot.x + dot.width / 2 - (box.x + box.width / 2), dot.y + dot.height / 2 - (box.y + box.height / 2));
}

/** The headers of every tile request the tile host has received. */
async function tileRequests(): Promise<SeenTileRequest[]> {
  return (await (await fetch(`${tileServerUrl}/seen`)).json()) as SeenTileRequest[];
}

/** What the worker's tile cache holds: each tile's address, status and reply type. */
function keptTiles(page: Page) {
  return page.evaluate(async () => {
    const cache = await caches.open('map-tiles');
    return Promise.all(
      (await cache.keys()).map(async (request) => {
        const response = (await cache.match(request))!;
        return { url: request.url, status: response.status, type: response.type };
      }),
    );
  });
}

test('with the tile host out of reach the map shows the grid, the note and the pin, and taps still place it', async ({
  page,
  context,
}, info) => {
  await context.route(`${tileServerUrl}/**`, (route) => route.abort('connectionrefused'));
  await allowLocation(context);
  await reachHome(page);
  await openMap(page);

  await expect(map(page)).toHaveAttribute('data-tiles', 'unavailable');
  await expect(page.getByRole('status').filter({ hasText: NOTE })).toHaveText(NOTE);
  await expect(coordinates(page)).toHaveText('30.591200, 30.899100');
  await expect(shownTiles(page)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('map-without-tiles.png') });

  // A tap on the note itself goes through to the map.
  const note = (await page.getByRole('status').filter({ hasText: NOTE }).boundingBox())!;
  await page.mouse.click(note.x + note.width / 2, note.y + note.height / 2);
  await expect(marker(page)).not.toHaveAttribute('data-latitude', String(GEO.latitude));
  const latitude = Number(await marker(page).getAttribute('data-latitude'));
  const longitude = Number(await marker(page).getAttribute('data-longitude'));
  await expect(coordinates(page)).toHaveText(`${latitude.toFixed(6)}, ${longitude.toFixed(6)}`);
  await expect(page.locator('[data-marker-id]')).toHaveCount(1);

  // Dragged away, "موقعي" brings the device's dot back to the middle.
  const box = (await map(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 160, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => dotOffsetFromMiddle(page)).toBeGreaterThan(100);
  await page.getByRole('button', { name: 'موقعي' }).click();
  await expect.poll(() => dotOffsetFromMiddle(page)).toBeLessThan(3);
  await expect(map(page)).toHaveAttribute('data-tiles', 'unavailable');
});

test('tiles seen online are kept as real replies and show offline; the tile host hears no token', async ({
  page,
  context,
}, info) => {
  await allowLocation(context);
  const phone = uniquePhone();
  // Signed in, so a token exists that a tile request must not carry.
  await signIn(page, { phone, name: 'نادية فؤاد' });
  await waitForServiceWorker(page);
  const before = (await tileRequests()).length;

  await openMap(page);
  await expect.poll(() => shownTiles(page).count()).toBeGreaterThan(0);
  await expect(map(page)).toHaveAttribute('data-tiles', 'shown');
  await expect(page.getByText(NOTE)).toHaveCount(0);
  await expect(coordinates(page)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('map-online.png') });

  // The worker keeps the tiles it fetched: readable replies with status 200, never opaque ones.
  const shown = await shownTiles(page).evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
  await expect.poll(async () => (await keptTiles(page)).length).toBeGreaterThanOrEqual(shown.length);
  const kept = await keptTiles(page);
  for (const tile of kept) {
    expect(tile.url.startsWith(`${tileServerUrl}/tiles/`)).toBe(true);
    expect(tile).toMatchObject({ status: 200, type: 'cors' });
  }
  // Loaded in CORS mode (the Origin header), anonymously: no token, no cookie, no page address.
  const seen = (await tileRequests()).slice(before);
  expect(seen.length).toBeGreaterThan(0);
  for (const { headers } of seen) {
    expect(headers.origin).toBe(new URL(appUrl).origin);
    expect(headers.authorization).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
    expect(headers.referer ?? `${new URL(appUrl).origin}/`).toBe(`${new URL(appUrl).origin}/`);
  }

  await context.setOffline(true);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'عناوين التوصيل' })).toBeVisible();
  await expect(page.getByTestId('map-view')).toHaveCount(0);
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect.poll(async () => (await map(page).boundingBox())?.x).toBe(0);
  await expect.poll(() => shownTiles(page).count()).toBeGreaterThan(0);
  const shownOffline = await shownTiles(page).evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
  // Offline nothing new can be kept, so every tile shown came from the worker's cache.
  const keptUrls = (await keptTiles(page)).map((tile) => tile.url);
  expect(shownOffline.filter((src) => !keptUrls.includes(src))).toEqual([]);
  await expect(map(page)).toHaveAttribute('data-tiles', 'shown');
  await expect(page.getByText(NOTE)).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('map-offline-kept-tiles.png') });
  await context.setOffline(false);
});
