import { expect, type Page, type Route } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { test } from './support/fault-console';
import { openLoginScreen, phoneField } from './support/sign-in';
import { appUrl } from './support/stack';

const pageStartScreen = (page: Page) => page.locator('#start-screen');
const appLogo = (page: Page) => page.locator('#root img[data-role="start-logo"]');

/** The page's own start screen has painted its logo. */
async function expectLogoDrawn(page: Page) {
  await expect
    .poll(() =>
      page.locator('#start-screen img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
}

test.describe('the start screen', () => {
  test('is drawn from the page alone, with no script and no other request at all', async ({ page }) => {
    await page.route('**/*', (route) => (route.request().isNavigationRequest() ? route.continue() : route.abort()));
    await page.goto(appUrl);
    await expect(pageStartScreen(page)).toBeVisible();
    await expectLogoDrawn(page);
  });

  test('gives way to the app start screen with no visible change and no layout shift', async ({ page, context }) => {
    const stillPage = await context.newPage();
    await stillPage.route('**/*.js', (route) => route.abort());
    await stillPage.goto(appUrl);
    await expectLogoDrawn(stillPage);
    const drawnByPage = await stillPage.screenshot();
    await stillPage.close();

    await page.addInitScript(() => {
      const shifts = { total: 0 };
      (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) shifts.total += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(appUrl);
    await expect(pageStartScreen(page)).toHaveCount(0);
    await expect(appLogo(page)).toBeVisible();
    // The app's start screen shows the logo for two seconds: the same picture as the page's.
    expect(await page.screenshot()).toEqual(drawnByPage);
    await expect(page.getByRole('button', { name: 'التالى' })).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => (window as unknown as { __shifts: { total: number } }).__shifts.total)).toBe(0);
  });

  test('says so when start-up fails, and its button starts the app again', async ({ page }) => {
    // The first load finds no IndexedDB, so start-up stops at its first step; the reload has it.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('broken-once')) return;
      sessionStorage.setItem('broken-once', 'yes');
      Object.defineProperty(window, 'indexedDB', { value: undefined });
    });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(appUrl);
    await expect(page.getByRole('alert')).toContainText('تعذر تشغيل التطبيق');
    expect(errors.some((line) => line.startsWith('Start-up stopped:'))).toBe(true);
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('button', { name: 'التالى' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test('the first progress overlay shows at once, before its player has arrived, and plays once it has', async ({
  page,
}) => {
  // Hold the player and the animation back from the start, so they are not there when needed.
  const held: Route[] = [];
  await page.route(/lottie_light.*\.js$|\/assets\/json\/loader\.json$/, (route) => void held.push(route));
  await page.goto(appUrl);
  await openLoginScreen(page);
  await phoneField(page).fill('01012345678');
  await expect.poll(() => held.length).toBeGreaterThan(0);

  // The code request is held too, so the overlay stays up while it is watched.
  const codeRequests: Route[] = [];
  await page.route(/sendVerificationCode/, (route) => void codeRequests.push(route));

  const overlay = page.getByTestId('lottie-view');
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expect(overlay.locator('[data-role="still-frame"] svg circle')).toHaveCount(3);
  await expect(overlay).toHaveAttribute('data-ready', 'false');

  for (const route of held.splice(0)) await route.continue();
  await expect(overlay).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  await expect(overlay.locator('[data-role="still-frame"]')).toHaveCount(0);

  await expect.poll(() => codeRequests.length).toBeGreaterThan(0);
  for (const route of codeRequests.splice(0)) await route.continue();
  await expect(page.getByLabel('كود التحقق')).toBeVisible();
});
