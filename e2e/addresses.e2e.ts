import { expect, type BrowserContext, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { waitForRest } from './support/axe';
import { test } from './support/fault-console';
import { homeMenu, reachHome, signIn } from './support/sign-in';
import { appUrl, receivedFrom, uniquePhone } from './support/stack';

const GEO = { latitude: 30.5912, longitude: 30.8991 };
const DEFAULT_TARGET = { latitude: '37.43296265331129', longitude: '-122.08832357078792' };
const SHOTS = 'test-results/screens';

/** A screenshot once sheets and pages have finished moving. */
async function shoot(page: Page, name: string): Promise<void> {
  await waitForRest(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Tiles come from the internet; keep every request of the tests on loopback. */
async function keepTilesOffline(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
}

async function allowLocation(context: BrowserContext): Promise<void> {
  await context.setGeolocation(GEO);
  await context.grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
}

/** Collects the developer log lines of the page. */
function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const addressesButton = (page: Page) => page.getByRole('button', { name: 'عناويني' });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'القائمة' });
const marker = (page: Page) => page.locator('[data-marker-id="SomeId"]');

async function openDeliveryAddressesFromDrawer(page: Page): Promise<void> {
  await homeMenu(page).click();
  await drawer(page).getByRole('button', { name: 'العنوان' }).click();
  await expect(page.getByRole('heading', { name: 'عناوين التوصيل' })).toBeVisible();
}

/** Taps the map once its page has slid in (a tap on a moving map reads as a drag). */
async function tapMap(page: Page, x: number, y: number): Promise<void> {
  const map = page.getByTestId('map-view');
  await expect.poll(async () => (await map.boundingBox())?.x).toBe(0);
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
}

/** Closes the sheet on top by tapping the dimmed area above it. */
async function tapAboveSheet(page: Page): Promise<void> {
  await page.mouse.click(195, 40);
}

test.describe('addresses as a guest', () => {
  test.beforeEach(async ({ context }) => keepTilesOffline(context));

  test('the address sheet offers sign-in; the drawer shows its items and the sign-in item', async ({ page }) => {
    await reachHome(page);
    await shoot(page, 'home-guest');

    await addressesButton(page).click();
    await expect(page.getByText('برجاء تسجيل الدخول')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تسجبل الدخول' })).toBeVisible();
    await shoot(page, 'address-sheet-guest');
    await tapAboveSheet(page);
    await expect(page.getByText('برجاء تسجيل الدخول')).toBeHidden();

    await homeMenu(page).click();
    for (const label of ['الرئيسيه', 'طلباتك', 'العنوان', 'تواصل معنا', 'من نحن', 'تسجبل الدخول']) {
      await expect(drawer(page).getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await shoot(page, 'drawer-guest');
    // The menu image closes the drawer again.
    await homeMenu(page).click();
    await expect(drawer(page)).toBeHidden();
  });

  test('with location refused the map opens on the default target and offers sign-in', async ({ page, context }) => {
    await context.clearPermissions();
    const lines = logLines(page);
    await reachHome(page);
    await openDeliveryAddressesFromDrawer(page);
    await shoot(page, 'delivery-addresses-guest');
    // The browser answers a refusal without prompting, which reads as refused for good.
    await expect
      .poll(() => lines.filter((line) => /^'?Location permissions are (permanently )?denied$/.test(line)))
      .toHaveLength(1);

    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(marker(page)).toHaveCount(1);
    await expect(marker(page)).toHaveAttribute('data-latitude', DEFAULT_TARGET.latitude);
    await expect(marker(page)).toHaveAttribute('data-longitude', DEFAULT_TARGET.longitude);
    await expect(marker(page)).toHaveAttribute('data-info-window-title', 'The title of the marker');
    await expect(page.getByRole('button', { name: 'تسجبل الدخول' })).toBeVisible();
    expect(lines).toContain('AuthHande_Is_Guest');
    await shoot(page, 'map-guest');

    // A tap moves the one marker, whose window title is now empty.
    await tapMap(page, 0.3, 0.35);
    await expect(marker(page)).not.toHaveAttribute('data-latitude', DEFAULT_TARGET.latitude);
    await expect(marker(page)).toHaveAttribute('data-info-window-title', '');
    await expect(page.locator('[data-marker-id]')).toHaveCount(1);

    // Sign-in replaces the map screen.
    await page.getByRole('button', { name: 'تسجبل الدخول' }).click();
    await expect(page.getByTestId('map-view')).toHaveCount(0);
  });

  test('with location allowed the map opens centred on the device', async ({ page, context }) => {
    await allowLocation(context);
    const lines = logLines(page);
    await reachHome(page);
    await openDeliveryAddressesFromDrawer(page);
    await expect.poll(() => lines).toContain('30.5912');
    expect(lines.indexOf('30.8991')).toBeLessThan(lines.indexOf('30.5912'));

    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(marker(page)).toHaveAttribute('data-latitude', '30.5912');
    await expect(marker(page)).toHaveAttribute('data-longitude', '30.8991');
    await expect(page.getByRole('button', { name: 'موقعي' })).toBeEnabled();
  });
});

test.describe('addresses of a signed-in customer', () => {
  test('adds an address on the map and finds it in the home sheet after the next load', async ({ page, context }) => {
    await keepTilesOffline(context);
    await allowLocation(context);
    const phone = uniquePhone();
    await signIn(page, { phone, name: 'منى سامي' });

    // Home loaded the account: the sheet shows at once, with no address yet.
    await addressesButton(page).click();
    const addNew = page.getByRole('button', { name: 'إضافة عنوان جديد' });
    await expect(addNew).toBeVisible();
    await shoot(page, 'address-sheet');
    await addNew.click();
    await expect(page.getByRole('heading', { name: 'عناوين التوصيل' })).toBeVisible();

    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(marker(page)).toHaveAttribute('data-latitude', '30.5912');
    await expect(marker(page)).toHaveAttribute('data-longitude', '30.8991');
    await tapMap(page, 0.7, 0.3);
    await expect(marker(page)).not.toHaveAttribute('data-latitude', '30.5912');
    const latitude = (await marker(page).getAttribute('data-latitude'))!;
    const longitude = (await marker(page).getAttribute('data-longitude'))!;
    await shoot(page, 'map');

    // Nothing filled in: every field shows its message and nothing is sent.
    await page.getByRole('button', { name: 'تم تحديد الموقع' }).click();
    await expect(page.getByRole('heading', { name: 'إختار مكان التوصيل' })).toBeVisible();
    await page.getByRole('button', { name: 'التالي' }).click();
    for (const message of ['إسم العنوان', 'تفاصيل العنوان', 'برجاء اختيار المدينه']) {
      await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
    }
    await shoot(page, 'add-address-sheet-errors');

    // What was typed survives closing the sheet with its cross.
    await page.getByPlaceholder('المنزل , العمل ,  الشركه , الخ').fill('البيت');
    await page.getByPlaceholder('تفاصيل العنوان').fill('جنب الجامع');
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await expect(page.getByRole('heading', { name: 'إختار مكان التوصيل' })).toBeHidden();
    // A closing sheet is hidden at once and gone after its slide; reopen once it is gone.
    await expect(page.getByPlaceholder('المنزل , العمل ,  الشركه , الخ')).toHaveCount(0);
    await page.getByRole('button', { name: 'تم تحديد الموقع' }).click();
    await expect(page.getByPlaceholder('المنزل , العمل ,  الشركه , الخ')).toHaveValue('البيت');
    await expect(page.getByPlaceholder('تفاصيل العنوان')).toHaveValue('جنب الجامع');

    await page.getByRole('combobox', { name: 'برجاء اختيار المدينه' }).selectOption({ index: 3 });
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByText('تم إضافة العنوان بنجاح')).toBeVisible();
    await shoot(page, 'add-address-success');

    const received = await receivedFrom(phone);
    expect(received.addresses.at(-1)).toEqual({
      titel: 'البيت',
      shortDescription: 'جنب الجامع , زرزوره',
      latitude,
      longitude,
    });
    expect(Number(latitude)).not.toBeNaN();

    // Back to home: the sheet redraws home when it goes away, which loads the account again.
    await tapAboveSheet(page);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'عناوين التوصيل' })).toBeVisible();
    // The way back loads the list again: the new address is there, and the overlay goes.
    await expect(page.locator('.nav-page').last().getByRole('radio').filter({ hasText: 'البيت' })).toHaveCount(1);
    await expect(page.locator('.nav-modal:not(.nav-modal--exiting) .nav-dialog')).toHaveCount(0);
    await page.goBack();
    await expect(addNew).toBeVisible();
    await tapAboveSheet(page);
    await expect(addNew).toBeHidden();
    await addressesButton(page).click();
    const cards = page.getByRole('radio').filter({ visible: true });
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('البيت');
    await expect(cards.first()).toContainText('جنب الجامع , زرزوره');
    await expect(cards.first()).toHaveAttribute('aria-checked', 'true');
    await shoot(page, 'address-sheet-with-address');
  });
});
