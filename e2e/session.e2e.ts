/*
 * Follows what a session leaves behind in the browser: the history entries under home after
 * signing in, and the replies cached for an account after it logs out. Accounts and orders are
 * created directly on the stack, and the screens are then driven as a customer would. The history
 * test walks back out of the app and forward again. The cache test signs in two numbers in the
 * same browser context, the second one going offline before it opens the orders.
 */
import { expect, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { drawer, openDrawer } from './support/drawer';
import { test } from './support/fault-console';
import { homeMenu, openLoginScreen, phoneField, signIn } from './support/sign-in';
import { ORDER_STATUS, createAccount, createOrders, readSmsCode, uniquePhone } from './support/stack';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/**
 * Matches a card of any order, so a count of zero means the tab panel holds none, whoever the
 * order belongs to.
 */
const cards = (page: Page) => page.getByRole('tabpanel').locator('[data-order-id]');

/** Resolves when the page writes this line to its developer log. */
const logLine = (page: Page, text: string) => page.waitForEvent('console', { predicate: (m) => m.text().startsWith(text) });

test.describe('a session that opens', () => {
  test('leaves nothing to go back to: back closes the drawer, then leaves the app', async ({ page }) => {
    const phone = uniquePhone();
    await createAccount(phone, 'هالة سمير');
    // Puts a known page under the app in the history, so that leaving the app can be recognised by
    // its URL further down.
    await page.goto('about:blank');
    await openLoginScreen(page);
    await phoneField(page).fill(phone);
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    const code = await readSmsCode(phone);
    // The code screen opens with the keyboard in its first cell: typing alone fills it.
    await expect(page.getByLabel('كود التحقق')).toBeFocused();
    await page.keyboard.type(code);
    await expect(page.locator('[data-cell]')).toHaveText(code.split(''));
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
    await expect(homeMenu(page)).toBeVisible({ timeout: 20_000 });

    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(homeMenu(page)).toBeVisible();
    await shot(page, 'home-after-back');

    // Nothing of the sign-in is under home: the next back leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    // Going forward must bring up home again, with no code screen restored from the finished
    // sign-in.
    await page.goForward();
    await expect(homeMenu(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByLabel('كود التحقق')).toHaveCount(0);
  });

  test('for another number forgets the cached replies: B offline sees none of A\'s orders', async ({ page, context }) => {
    const a = uniquePhone();
    await createAccount(a, 'أحمد فؤاد');
    const [current, previous] = await createOrders(a, [
      { orderDescription: 'طلب أحمد الحالي' },
      { orderDescription: 'طلب أحمد السابق', orderStatus: ORDER_STATUS.DELIVERED },
    ]);
    await signIn(page, { phone: a, name: 'أحمد فؤاد' });
    // A's replies are cached as A looks at both tabs.
    await openDrawer(page);
    await drawer(page).getByText('طلباتك', { exact: true }).click();
    await expect(page.locator(`[data-order-id="${current}"]`)).toBeVisible();
    await page.getByRole('tab', { name: 'الطلبات السابقه' }).click();
    await expect(page.locator(`[data-order-id="${previous}"]`)).toBeVisible();
    // Home comes back with the drawer still open, so the log-out button is reached without another
    // openDrawer call.
    await page.goBack();
    await expect(homeMenu(page)).toBeVisible();
    await drawer(page).getByRole('button', { name: 'تسجيل خروج' }).click();
    await expect(drawer(page).getByRole('button', { name: 'تسجبل الدخول' })).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();

    const b = uniquePhone();
    await createAccount(b, 'بسمة نبيل');
    await signIn(page, { phone: b, name: 'بسمة نبيل' });
    await context.setOffline(true);
    try {
      await openDrawer(page);
      // The wait is set up before the click, since a line logged earlier would be missed. It also
      // gives the zero count its meaning: a list that is still loading has no cards either.
      const currentFailed = logLine(page, 'CurrentOrderErrorState');
      await drawer(page).getByText('طلباتك', { exact: true }).click();
      await currentFailed;
      await expect(cards(page)).toHaveCount(0);
      const previousFailed = logLine(page, 'PreviousOrdersErrorState');
      await page.getByRole('tab', { name: 'الطلبات السابقه' }).click();
      await previousFailed;
      await expect(cards(page)).toHaveCount(0);
      await expect(page.getByText(/طلب أحمد/)).toHaveCount(0);
      await shot(page, 'b-offline-requests');
    } finally {
      await context.setOffline(false);
    }
  });
});
