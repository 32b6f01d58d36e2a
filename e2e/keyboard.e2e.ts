import { expect, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { test } from './support/fault-console';
import { signInDirectly } from './support/fault-session';
import { SMALL_PNG } from './support/order-media';
import { appUrl, createCustomer, createOrders, readSmsCode, receivedFrom, uniquePhone } from './support/stack';

/** What a screen reader would call the focused element, near enough for finding it. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText ?? '').trim();
  });
}

/** Presses Tab until the control of that name has the focus; no mouse, no locator clicks. */
async function tabTo(page: Page, name: string | RegExp, limit = 40): Promise<void> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    if (matches(now)) return;
    seen.push(now);
  }
  throw new Error(`"${String(name)}" not reached by Tab; went through: ${seen.join(' | ')}`);
}

test('signing in and placing a purchase request with the keyboard alone', async ({ page, pageWatch }) => {
  const phone = uniquePhone();
  await createCustomer(phone, 'منى أحمد');
  await page.goto(appUrl);

  // Onboarding: each page's button; the next page's title takes the focus when it has come in.
  await expect(page.getByRole('heading', { name: 'تحديد عنوان التوصيل' })).toBeFocused({ timeout: 20_000 });
  for (const [button, nextTitle] of [
    ['التالى', 'تسجيل طلبك'],
    ['التالى', 'استلم طلبك'],
  ] as const) {
    await tabTo(page, button);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: nextTitle })).toBeFocused();
  }
  await tabTo(page, 'انهاء');
  await page.keyboard.press('Enter');

  // Home: the menu of the bottom strip opens the drawer, which takes the focus.
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible({ timeout: 20_000 });
  await tabTo(page, 'القائمة');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'القائمة' })).toBeFocused();
  await tabTo(page, 'تسجبل الدخول');
  await page.keyboard.press('Enter');

  // The sign-in screen opens with its title focused; Tab leads to the phone field.
  await expect(page.getByRole('heading', { name: 'تسجبل الدخول' })).toBeFocused();
  await tabTo(page, 'phone');
  await expect(page.getByRole('textbox', { name: 'phone' })).toHaveAttribute('autocomplete', 'tel');
  await page.keyboard.type(phone);
  await tabTo(page, 'تسجيل الدخول');
  await page.keyboard.press('Enter');

  // The code-entry screen puts the focus in its first cell at once.
  const codeField = page.getByLabel('كود التحقق');
  await expect(codeField).toBeFocused({ timeout: 20_000 });
  await expect(codeField).toHaveAttribute('autocomplete', 'one-time-code');
  const code = await readSmsCode(phone);
  pageWatch.addSecret(code);
  await page.keyboard.type(code);
  await tabTo(page, 'تأكيد');
  await page.keyboard.press('Enter');

  // Signed in and home again: the purchase card, the request, a photo, "طلب".
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('تسجيل خروج', { exact: true }).first()).toBeAttached({ timeout: 20_000 });
  await tabTo(page, /^شراء طلبات/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'شراء طلبات' })).toBeFocused();

  // Submitting too early brings the focus to the field to mend.
  await tabTo(page, 'طلب');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'طلباتك' })).toBeFocused();
  await page.keyboard.type('عيش بلدي وفول');

  // Listening for the gallery starts before the focus moves to the photo card: Playwright asks
  // the browser to hand the chooser over with a message it does not wait for, and that message
  // must be in before the key press opens the chooser, or a real one opens and is cancelled.
  const chooser = page.waitForEvent('filechooser');
  await tabTo(page, /إضافة صور/);
  await page.keyboard.press('Enter');
  await (await chooser).setFiles([{ name: 'list.png', mimeType: 'image/png', buffer: SMALL_PNG }]);
  await expect(page.getByTestId('thumbnail')).toHaveCount(1);

  await tabTo(page, 'طلب');
  await page.keyboard.press('Enter');
  const message = page.getByRole('alert').filter({ hasText: 'تم إضافة الطلب بنجاح' });
  await expect(message).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'تم إضافة الطلب بنجاح' })).toBeFocused();
  // Escape closes the sheet and gives the focus back to "طلب".
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'طلب', exact: true })).toBeFocused();

  const received = await receivedFrom(phone);
  expect(received.orders).toHaveLength(1);
  expect(received.orders[0]!.body).toMatchObject({
    CustomerPhone: phone,
    orderDescription: 'عيش بلدي وفول\nعنوان التوصيل: البيت - البيت , زرزوره',
  });
});

test('the help sheet, the about page and an order\'s help with the keyboard alone', async ({ page }) => {
  const phone = uniquePhone();
  await signInDirectly(page, phone, 'هدى رمضان');
  const [orderId] = (await createOrders(phone, [{ orderDescription: 'عيش بلدي' }])) as [number];

  await tabTo(page, 'القائمة');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'القائمة' })).toBeFocused();
  await tabTo(page, 'تواصل معنا');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'تواصل معنا' });
  // The sheet takes the focus to its title.
  await expect(sheet.getByRole('heading', { name: 'تواصل معنا' })).toBeFocused();
  await tabTo(page, 'اتصل بينا');
  await tabTo(page, 'كلمنا على واتساب');
  // Escape closes the sheet and gives the focus back to the item that opened it.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'تواصل معنا' })).toBeFocused();

  await tabTo(page, 'من نحن');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'من نحن' })).toBeFocused();
  await tabTo(page, 'رجوع');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'من نحن' })).toBeFocused();

  await tabTo(page, 'طلباتك');
  await page.keyboard.press('Enter');
  await expect(page.locator(`[data-order-id="${orderId}"]`)).toBeVisible();
  await tabTo(page, new RegExp(`^طلب رقم ${orderId}،`));
  await page.keyboard.press('Enter');
  await tabTo(page, 'مساعدة');
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('heading', { name: 'تواصل معنا' })).toBeFocused();
  await tabTo(page, 'كلمنا على واتساب');
  const href = await page.evaluate(() => document.activeElement?.getAttribute('href'));
  expect(href).toContain(encodeURIComponent(`عندي استفسار عن طلب رقم ${orderId}`));
});
