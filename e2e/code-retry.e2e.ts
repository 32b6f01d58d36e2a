import { expect, test, type Page, type Route } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { homeMenu, openLoginScreen, phoneField, reachHome, signIn } from './support/sign-in';
import { appUrl, readSmsCode, uniquePhone } from './support/stack';

// A first visit on a bad link: the service worker does not hold the app's files yet, so every
// chunk comes over the network, where a dropped packet loses it.
test.use({ serviceWorkers: 'block' });

const SCREEN_FAILED = 'تعذر فتح الصفحة، تأكد من الاتصال بالأنترنت';
const RETRY = 'إعادة المحاولة';
const CONNECTION_TOAST = 'حدث خطأ ما تأكد من الاتصال بالأنترنت';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/**
 * Refuses the first `times` fetches of the chunk whose file name starts with `chunk`, as a lost
 * connection would, and lets the later ones through. Gives every address the script was fetched
 * from, in order (the app's check whether the server answers, a HEAD request, is not counted).
 */
async function refuseChunk(page: Page, chunk: string, times: number): Promise<string[]> {
  const asked: string[] = [];
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js(\\?.*)?$`), (route: Route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const url = new URL(route.request().url());
    asked.push(url.pathname.replace(/-[\w-]{8}\.js$/, '.js') + url.search);
    return asked.length <= times ? route.abort('internetdisconnected') : route.fallback();
  });
  return asked;
}

test('a purchase screen whose code did not arrive says so, back still works, and the retry opens it', async ({ page }) => {
  const asked = await refuseChunk(page, 'buy-orders-screen', 2);
  await reachHome(page);
  const buy = page.getByRole('button', { name: /^شراء طلبات/ }).last();
  const purchaseScreen = page.getByRole('heading', { name: 'شراء طلبات' });

  await buy.click();
  await expect(page.getByRole('alert')).toHaveText(SCREEN_FAILED);
  await expectAccessible(page, 'a screen whose code did not arrive');
  await shot(page, 'purchase-screen-failed');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(homeMenu(page)).toBeVisible();

  // A second tap fetches the code again, under an address the browser has not tried.
  await buy.click();
  await expect(page.getByRole('alert')).toHaveText(SCREEN_FAILED);
  await page.getByRole('button', { name: RETRY }).click();
  await expect(purchaseScreen).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(asked).toEqual(['/assets/buy-orders-screen.js', '/assets/buy-orders-screen.js?retry=1', '/assets/buy-orders-screen.js?retry=2']);
  await shot(page, 'purchase-screen-after-retry');

  // The screen works as ever: back to home, and again in with no fetch.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(homeMenu(page)).toBeVisible();
  await buy.click();
  await expect(purchaseScreen).toBeVisible();
  expect(asked).toHaveLength(3);
});

test('a data layer that did not arrive, at the idle preload and for an action: that action says so, the next one goes through', async ({
  page,
}) => {
  // The idle preload after the start and the code confirmation's own fetch are both lost.
  const asked = await refuseChunk(page, 'remote-data-layer', 2);
  const phone = uniquePhone();
  await page.goto(appUrl);
  await expect.poll(() => asked.length, { timeout: 20_000 }).toBe(1);
  await openLoginScreen(page);
  await phoneField(page).fill(phone);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  const code = await readSmsCode(phone);
  await page.getByLabel('كود التحقق').fill(code);
  await page.getByRole('button', { name: 'تأكيد', exact: true }).click();

  // The service was never asked: the action ends in the connection toast, the code still typed.
  await expect(page.locator('.app-toast')).toHaveText(CONNECTION_TOAST);
  await expect(page.getByLabel('كود التحقق')).toHaveValue(code);
  await shot(page, 'confirmation-without-data-layer');

  // The next service call goes through: the customer goes back and signs in again (the typed
  // code was spent on the phone sign-in just made), and the new number reaches its account data.
  await page.goBack();
  await signIn(page, { phone, name: 'منى سعيد' });
  expect(asked).toEqual([
    '/assets/remote-data-layer.js',
    '/assets/remote-data-layer.js?retry=1',
    '/assets/remote-data-layer.js?retry=2',
  ]);
});

test('a chunk that still fails under fresh addresses while its server answers reloads the page once, and not again soon after', async ({
  page,
}) => {
  let refusing = true;
  const asked: string[] = [];
  await page.route(/\/assets\/buy-orders-screen-[\w-]+\.js(\?.*)?$/, (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    asked.push(new URL(route.request().url()).search);
    return refusing ? route.abort('internetdisconnected') : route.fallback();
  });
  const buy = page.getByRole('button', { name: /^شراء طلبات/ }).last();
  const failedThrice = async () => {
    await buy.click();
    await expect(page.getByRole('alert')).toHaveText(SCREEN_FAILED);
    await page.getByRole('button', { name: RETRY }).click();
  };

  await reachHome(page);
  // The first address, then a fresh one; the server answers, so one more, which fails too.
  const reloaded = page.waitForEvent('load');
  await failedThrice();
  await reloaded;
  expect(asked).toEqual(['', '?retry=1', '?retry=2']);

  // A new page, where the chunk fails the same way: no second reload so soon.
  await reachHome(page);
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
  await failedThrice();
  await expect.poll(() => asked.length).toBe(6);
  await expect(page.getByRole('alert')).toHaveText(SCREEN_FAILED);

  // Once the chunk comes through, the retry opens the screen, in the same page.
  refusing = false;
  await page.getByRole('button', { name: RETRY }).click();
  await expect(page.getByRole('heading', { name: 'شراء طلبات' })).toBeVisible();
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
});
