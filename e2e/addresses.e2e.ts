import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { appUrl } from './support/stack';

const GEO = { latitude: 30.5912, longitude: 30.8991 };
const DEFAULT_TARGET = { latitude: '37.43296265331129', longitude: '-122.08832357078792' };

/** Tiles come from the internet; keep every request of the tests on loopback. */
async function keepTilesOffline(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
}

/** Collects the developer log lines of the page. */
function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** From a fresh browser to the home screen, through the onboarding pages of a first run. */
async function openHomeAsGuest(page: Page): Promise<void> {
  await page.goto(appUrl);
  const addressesButton = page.getByRole('button', { name: 'عناويني' });
  const next = page.getByRole('button', { name: 'التالى' }).first();
  await expect(addressesButton.or(next)).toBeVisible({ timeout: 20_000 });
  if (await next.isVisible()) {
    for (let i = 0; i < 2; i += 1) {
      await page.getByRole('button', { name: 'التالى' }).and(page.locator(':focus-visible, [tabindex="0"]')).first().click();
    }
    await page.getByRole('button', { name: 'انهاء' }).click();
  }
  await expect(addressesButton).toBeVisible();
}

async function marker(page: Page) {
  const pin = page.locator('[data-marker-id="SomeId"]');
  await expect(pin).toHaveCount(1);
  return pin;
}

test.describe('addresses as a guest', () => {
  test('the address sheet offers sign-in; the drawer shows its items and the sign-in item', async ({ page, context }) => {
    await keepTilesOffline(context);
    await openHomeAsGuest(page);
    await page.screenshot({ path: 'test-results/screens/home-guest.png' });

    await page.getByRole('button', { name: 'عناويني' }).click();
    await expect(page.getByRole('button', { name: 'تسجبل الدخول' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/address-sheet-guest.png' });
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 80);
    await expect(page.getByRole('button', { name: 'تسجبل الدخول' })).toBeHidden();

    await page.getByRole('button', { name: 'القائمة' }).click();
    const drawer = page.getByRole('dialog', { name: 'القائمة' });
    for (const label of ['الرئيسيه', 'طلباتك', 'العنوان', 'تواصل معنا', 'من نحن', 'تسجبل الدخول']) {
      await expect(drawer.getByRole('button', { name: label })).toBeVisible();
    }
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/screens/drawer-guest.png' });
    // The menu image closes the drawer again.
    await page.getByRole('button', { name: 'القائمة' }).click();
    await expect(drawer).toBeHidden();
  });

  test('with location refused the map opens on the default target and offers sign-in', async ({ page, context }) => {
    await keepTilesOffline(context);
    await context.clearPermissions();
    const lines = logLines(page);
    await openHomeAsGuest(page);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByRole('dialog', { name: 'القائمة' }).getByRole('button', { name: 'العنوان' }).click();
    await expect(page.getByRole('heading', { name: 'عناوين التوصيل' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/screens/delivery-addresses-guest.png' });
    await expect.poll(() => lines).toContain('Location permissions are denied');

    await page.getByRole('button', { name: 'التالي' }).click();
    const pin = await marker(page);
    await expect(pin).toHaveAttribute('data-latitude', DEFAULT_TARGET.latitude);
    await expect(pin).toHaveAttribute('data-longitude', DEFAULT_TARGET.longitude);
    await expect(pin).toHaveAttribute('title', 'The title of the marker');
    await expect(page.getByRole('button', { name: 'تسجبل الدخول' })).toBeVisible();
    expect(lines).toContain('AuthHande_Is_Guest');
    await page.screenshot({ path: 'test-results/screens/map-guest.png' });

    // A tap moves the one marker, whose window title is now empty.
    const map = page.getByTestId('map-view');
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.35);
    await expect(pin).not.toHaveAttribute('data-latitude', DEFAULT_TARGET.latitude);
    await expect(pin).toHaveAttribute('title', '');
    await expect(page.locator('[data-marker-id]')).toHaveCount(1);

    // Sign-in replaces the map screen.
    await page.getByRole('button', { name: 'تسجبل الدخول' }).click();
    await expect(page.getByTestId('map-view')).toHaveCount(0);
  });

  test('with location allowed the map opens centred on the device', async ({ page, context }) => {
    await keepTilesOffline(context);
    await context.setGeolocation(GEO);
    await context.grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
    const lines = logLines(page);
    await openHomeAsGuest(page);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByRole('dialog', { name: 'القائمة' }).getByRole('button', { name: 'العنوان' }).click();
    await expect.poll(() => lines).toContain('30.5912');
    expect(lines.indexOf('30.8991')).toBeLessThan(lines.indexOf('30.5912'));

    await page.getByRole('button', { name: 'التالي' }).click();
    const pin = await marker(page);
    await expect(pin).toHaveAttribute('data-latitude', '30.5912');
    await expect(pin).toHaveAttribute('data-longitude', '30.8991');
    await expect(page.getByRole('button', { name: 'موقعي' })).toBeEnabled();
  });
});
