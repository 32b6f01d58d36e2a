import { expect, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { waitForRest } from './support/axe';
import { test } from './support/fault-console';
import { pickPhotos, recordVoice } from './support/order-media';
import { reachHome, signIn } from './support/sign-in';
import { createCustomer, receivedFrom, uniquePhone } from './support/stack';

/** Screenshots of the whole scrolling list: its top, then its end. */
async function shootScreen(page: Page, name: string) {
  const list = page.locator('main').last();
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: `test-results/screens/${name}-top.png` });
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `test-results/screens/${name}-end.png` });
}

/** Closes the success sheet the way a customer does: a tap on the dimmed part above it. */
async function dismissSheet(page: Page) {
  await page.mouse.click(195, 60);
  await expect(page.getByTestId('success-sheet')).toHaveCount(0);
}

test.describe('ordering', () => {
  test('a purchase request with a voice note and two photos, placed twice', async ({ page }) => {
    const phone = uniquePhone();
    await createCustomer(phone, 'منى أحمد');
    await signIn(page, { phone, name: 'منى أحمد' });
    await page.getByRole('button', { name: /شراء طلبات/ }).click();
    await expect(page.getByRole('heading', { name: 'ماذا تحتاج ؟' })).toBeVisible();

    await page.getByLabel('طلباتك').fill('عيش بلدي وفول وطعمية');
    await recordVoice(page);
    await pickPhotos(page, ['first.png', 'second.png']);
    await shootScreen(page, 'buy-orders-screen');

    await page.getByRole('button', { name: 'طلب', exact: true }).click();
    await expect(page.getByText('تم إضافة الطلب بنجاح')).toBeVisible();
    await waitForRest(page);
    await page.screenshot({ path: 'test-results/screens/order-added-sheet.png' });

    const first = await receivedFrom(phone);
    expect(first.uploads.map((u) => u.mediaType)).toEqual([1, 0, 0]);
    expect(first.uploads[0]!.clientFileName).toMatch(/^\d+\.aac$/);
    expect(first.uploads[0]!.size).toBeGreaterThan(1000);
    expect(first.uploads.slice(1).map((u) => u.contentType)).toEqual(['image/png', 'image/png']);
    expect(first.orders).toHaveLength(1);
    const body = first.orders[0]!.body as Record<string, unknown>;
    expect(body).toMatchObject({
      OrderAddressId: 0,
      DeliveryAddressId: 0,
      CustomerName: 'منى أحمد',
      CustomerPhone: phone,
      orderDescription: 'عيش بلدي وفول وطعمية\nعنوان التوصيل: البيت - البيت , زرزوره',
    });
    expect(body.OrderMedias).toEqual(first.uploads.map((u) => ({ Url: u.path, Type: u.mediaType })));

    await dismissSheet(page);
    await page.getByRole('button', { name: 'طلب', exact: true }).click();
    await expect(page.getByText('تم إضافة الطلب بنجاح')).toBeVisible();
    const second = await receivedFrom(phone);
    expect(second.uploads.map((u) => u.mediaType)).toEqual([1, 0, 0, 1, 0, 0]);
    expect(second.orders).toHaveLength(2);
  });

  test('a shipment goes to delivery address 2 with the receiver', async ({ page }) => {
    const phone = uniquePhone();
    await signIn(page, { phone, name: 'سارة علي' });
    await page.getByRole('button', { name: /توصيل شحنة/ }).click();
    await page.getByLabel('مكان الشحنة').fill('سوق الخميس');
    await page.getByLabel('مكان التوصيل').fill('شارع النيل');
    await page.getByLabel('إسم المستلم').fill('أحمد محمود');
    await page.getByLabel('رقم الموبايل').fill('01099887766');
    await page.getByLabel('تفاصيل الطلب').fill('كرتونة صغيرة فيها هدوم');
    await recordVoice(page);
    await pickPhotos(page, ['box.png']);
    await shootScreen(page, 'shipment-delivery-screen');

    await page.getByRole('button', { name: 'طلب', exact: true }).click();
    await expect(page.getByText('تم إضافة الطلب بنجاح')).toBeVisible();
    const received = await receivedFrom(phone);
    expect(received.uploads.map((u) => u.mediaType)).toEqual([1, 0]);
    expect(received.orders).toHaveLength(1);
    expect(received.orders[0]!.body).toMatchObject({
      OrderAddressId: 0,
      DeliveryAddressId: 2,
      CustomerName: 'أحمد محمود',
      CustomerPhone: '01099887766',
      orderDescription: 'كرتونة صغيرة فيها هدوم\nمكان الشحنة: سوق الخميس\nمكان التوصيل: شارع النيل',
    });
  });

  test('a two-character request shows "طلباتك" and sends nothing', async ({ page }) => {
    const phone = uniquePhone();
    await signIn(page, { phone, name: 'منى أحمد' });
    await page.getByRole('button', { name: /شراء طلبات/ }).click();
    await page.getByLabel('طلباتك').fill('عي');
    await pickPhotos(page, ['one.png']);
    await page.getByRole('button', { name: 'طلب', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('طلباتك');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const received = await receivedFrom(phone);
    expect(received.uploads).toEqual([]);
    expect(received.orders).toEqual([]);
  });

  test('a guest sees "تسجبل الدخول" on both order screens', async ({ page }) => {
    await reachHome(page);
    for (const card of [/شراء طلبات/, /توصيل شحنة/]) {
      await page.getByRole('button', { name: card }).click();
      await expect(page.getByRole('button', { name: 'تسجبل الدخول' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'طلب', exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: 'رجوع' }).last().click();
    }
  });
});
