import { expect } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { test } from './support/fault-console';
import { appUrl, createOrders, uniquePhone } from './support/stack';
import { homeMenu, reachHome, signIn } from './support/sign-in';
import { chromiumPath } from '../scripts/chromium-path';
import { overlayGone } from './support/requests-screen';
import { waitForServiceWorker } from './support/service-worker';

test('the app is installable: Chromium reports no installability error', async ({
  playwright,
}, testInfo) => {
  // A normal (not incognito) profile: Chromium never offers to install from an incognito window.
  const context = await playwright.chromium.launchPersistentContext(
    testInfo.outputPath('profile'),
    {
      executablePath: chromiumPath(),
      viewport: { width: 390, height: 844 },
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  );
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    await reachHome(page);
    await waitForServiceWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
    const manifest = await (await page.request.get(`${appUrl}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      orientation: 'portrait',
    });
  } finally {
    await context.close();
  }
});

test('a second start with no network shows the start screen, home, the cached orders and a seen photo', async ({
  page,
  context,
}) => {
  const phone = uniquePhone();
  await signIn(page, { phone, name: 'سعاد حسن' });
  await createOrders(phone, [
    { orderDescription: 'عيش بلدي وجبنة', orderStatus: 1, orderMedias: [{ type: 0 }] },
  ]);
  const photo = page.locator('[data-role="photo-strip"] img').first();
  /** The order's photo itself, not the fallback picture, has been drawn. */
  const expectOrderPhotoShown = async () => {
    await expect(photo).toHaveAttribute('src', /\/uploads\//);
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  };

  // One online visit of the current orders fills the response cache.
  await homeMenu(page).click();
  await page
    .getByRole('dialog', { name: 'القائمة' })
    .getByRole('button', { name: 'طلباتك' })
    .click();
  await expect(page.getByText('عيش بلدي', { exact: false })).toBeVisible();
  await waitForServiceWorker(page);
  // Seeing the order's photo once online keeps it for offline use.
  await page.getByText('عيش بلدي', { exact: false }).click();
  await expectOrderPhotoShown();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const cache = await caches.open('order-media');
        return (await cache.keys()).filter((request) => request.url.includes('/uploads/')).length;
      }),
    )
    .toBe(1);

  await context.setOffline(true);
  await page.reload();
  await expect(homeMenu(page)).toBeVisible({ timeout: 20_000 });
  await homeMenu(page).click();
  await page
    .getByRole('dialog', { name: 'القائمة' })
    .getByRole('button', { name: 'طلباتك' })
    .click();
  await page.getByText('عيش بلدي', { exact: false }).click();
  await expectOrderPhotoShown();
  await context.setOffline(false);
});

test('a second start with no network opens every screen a customer can reach offline', async ({ page, context }) => {
  await signIn(page, { phone: uniquePhone(), name: 'هالة سمير' });
  await waitForServiceWorker(page);
  const failedScripts: string[] = [];
  page.on('requestfailed', (request) => {
    if (['script', 'stylesheet', 'image'].includes(request.resourceType())) failedScripts.push(request.url());
  });
  await context.setOffline(true);
  await page.reload();
  await expect(homeMenu(page)).toBeVisible({ timeout: 20_000 });
  const drawer = page.getByRole('dialog', { name: 'القائمة' });
  // A screen's progress overlay refuses back while it is up, by design: each back waits for it.
  const back = async () => {
    await overlayGone(page);
    await page.getByRole('button', { name: 'رجوع' }).last().click();
  };
  const browserBack = async () => {
    await overlayGone(page);
    await page.goBack();
  };

  // The two order screens.
  await page.getByRole('button', { name: /شراء طلبات/ }).click();
  await expect(page.getByRole('heading', { name: 'ماذا تحتاج ؟' })).toBeVisible();
  await back();
  await page.getByRole('button', { name: /توصيل شحنة/ }).click();
  await expect(page.getByLabel('مكان الشحنة')).toBeVisible();
  await back();

  // The requests screen, the addresses screen and the map.
  await homeMenu(page).click();
  await drawer.getByRole('button', { name: 'طلباتك' }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await browserBack();
  await drawer.getByRole('button', { name: 'العنوان' }).click();
  await expect(page.getByRole('heading', { name: 'عناوين التوصيل' })).toBeVisible();
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.locator('.leaflet-container')).toBeVisible();
  // One back at a time, each answered before the next, as a finger gives them.
  await browserBack();
  await expect(page.locator('.leaflet-container')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'عناوين التوصيل' })).toBeVisible();
  await browserBack();
  await expect(page.getByRole('heading', { name: 'عناوين التوصيل' })).toHaveCount(0);

  // Signed out, the sign-in screen.
  await drawer.getByRole('button', { name: 'تسجيل خروج' }).click();
  await drawer.getByRole('button', { name: 'تسجبل الدخول' }).click();
  await expect(page.getByRole('textbox', { name: 'phone', exact: true })).toBeVisible();

  // Nothing any of them drew came from the network; the map tiles are outside the app.
  expect(failedScripts.filter((url) => url.startsWith(appUrl))).toEqual([]);
  await context.setOffline(false);
});
