/*
 * Follows an order from the press on "طلب" to what the service ends up holding, with the network
 * offline, failing, cutting a reply or slow. Each test uses a fresh phone number, so what
 * receivedFrom lists for it comes from that test alone. The usual path is openPurchase, then
 * pickPhotos, then the network fault, then the press; setting the fault this late keeps sign-in
 * and page loading out of its reach. The tests check what the screen says first, and most then
 * compare it with the uploads and orders the service received.
 */
import { randomBytes } from 'node:crypto';
import { expect, type BrowserContext, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { throttleUplink } from '../bench/support/network-throttling';
import { test } from './support/fault-console';
import { SMALL_PNG, pickPhotos } from './support/order-media';
import { signIn } from './support/sign-in';
import { createAccount, createCustomer, receivedFrom, serviceUrl, uniquePhone } from './support/stack';

const CONNECTION_TOAST = 'حدث خطأ ما تأكد من الاتصال بالأنترنت';

/** A PNG signature and noise: that many bytes go up whatever the link does with them. */
function bigPhoto(size: number): Buffer {
  // Eight signature bytes plus size - 8 random ones give exactly size bytes, which lets a test
  // compare stored uploads by length. A size below 8 makes randomBytes throw.
  return Buffer.concat([SMALL_PNG.subarray(0, 8), randomBytes(size - 8)]);
}

/** Closes the success sheet with a tap above it, then the order screen with its back image. */
async function backHome(page: Page) {
  await page.mouse.click(195, 60);
  await expect(page.getByTestId('success-sheet')).toHaveCount(0);
  // Screens lower in the stack can have a back button of their own; the last one in the document
  // belongs to the screen on top.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('photo-card')).toHaveCount(0);
}

const order = (page: Page) => page.getByRole('button', { name: 'طلب', exact: true }).click();
const toast = (page: Page) => page.locator('.app-toast');
/**
 * An overlay already playing its exit counts as gone, because the selector leaves out
 * .nav-modal--exiting.
 */
const overlayGone = (page: Page) =>
  expect(page.locator('.nav-modal:not(.nav-modal--exiting) .nav-dialog')).toHaveCount(0, { timeout: 30_000 });

/**
 * Ends on the purchase screen with the text filled in and no photo or recording, so the caller
 * adds media and network rules before pressing.
 */
async function openPurchase(page: Page, phone: string, text: string) {
  await createCustomer(phone, 'منى أحمد');
  await signIn(page, { phone, name: 'منى أحمد' });
  await page.getByRole('button', { name: /شراء طلبات/ }).click();
  await page.getByLabel('طلباتك').fill(text);
}

/** The page's uplink slowed to `bytesPerSecond`. */
async function slowUplink(context: BrowserContext, page: Page, bytesPerSecond: number) {
  // The DevTools session belongs to this one page, so calls made from the test process, such as
  // receivedFrom, keep their full speed.
  await throttleUplink(await context.newCDPSession(page), bytesPerSecond);
}

/** Every text the upload progress line shows, as it changes, kept in the page. */
async function recordProgress(page: Page) {
  // Has to run before the press, or the first shares are missed. A text is stored only when it
  // differs from the last one, so redrawing the same share adds nothing. The array lives on window
  // and would be lost on a reload; the returned function reads it when the upload is over.
  await page.evaluate(`(() => {
    const seen = (window.__uploadProgress = []);
    new MutationObserver(() => {
      const line = document.querySelector('[data-testid="upload-progress"]');
      if (line && seen[seen.length - 1] !== line.textContent) seen.push(line.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  return () => page.evaluate('window.__uploadProgress') as Promise<string[]>;
}

/**
 * A text ending in "42%" gives 42. One without a percentage gives NaN, not a 0 that could pass for
 * a real share.
 */
const percentOf = (text: string) => Number(/(\d+)%$/.exec(text)?.[1] ?? NaN);

test.describe('order outcomes', () => {
  // This build sends keys, so the order waits for the signal (outbox.e2e.ts follows it further).
  test('offline, "طلب" keeps the order to send later and sends nothing', async ({ page, context }) => {
    const phone = uniquePhone();
    await openPurchase(page, phone, 'عيش وفول');
    await pickPhotos(page, ['a.png']);
    await context.setOffline(true);
    await order(page);
    await expect(page.getByText('طلبك محفوظ وهيتبعت أول ما النت يرجع')).toBeVisible();
    await overlayGone(page);
    await page.screenshot({ path: 'test-results/screens/order-offline-queued.png' });
    await expect(page.getByLabel('طلباتك')).toHaveValue('');
    // This asks the service from the test process, which the context's offline mode does not
    // touch. It must come before the network returns, since the kept order may be sent from then
    // on.
    const received = await receivedFrom(phone);
    expect([received.uploads, received.orders]).toEqual([[], []]);
    await context.setOffline(false);
  });

  test('"طلب" without a photo or recording says what is missing', async ({ page }) => {
    // The text is filled in, so the missing media is the only reason left to refuse the order.
    await openPurchase(page, uniquePhone(), 'عيش وفول');
    await order(page);
    await expect(toast(page)).toHaveText('أضف صورة أو سجل رسالة صوتية للطلب');
  });

  test('a failing second upload places no order, says so, and sends no third', async ({ page }) => {
    const phone = uniquePhone();
    await openPurchase(page, phone, 'عيش وفول');
    await pickPhotos(page, ['1.png', '2.png', '3.png']);
    let uploads = 0;
    await page.route(`${serviceUrl}/api/Orders/Attachment/AddNew`, async (route) => {
      // Preflight requests pass uncounted. If they counted, the first photo's preflight would be 1
      // and its POST 2, and the wrong upload would be refused.
      if (route.request().method() === 'OPTIONS') return route.continue();
      uploads += 1;
      // Refused, not lost: a try whose outcome is unknown would wait for the signal instead.
      return uploads === 2
        ? route.fulfill({ status: 400, contentType: 'application/json', body: '{"status":400,"message":"no"}' })
        : route.continue();
    });
    await order(page);
    await expect(toast(page)).toHaveText(CONNECTION_TOAST);
    await overlayGone(page);
    await expect(page.getByTestId('success-sheet')).toHaveCount(0);
    const received = await receivedFrom(phone);
    expect(received.orders).toEqual([]);
    // Two uploads were tried but only one arrived: the first passed through, the second was
    // answered here by the route, and the third was never asked for.
    expect(received.uploads).toHaveLength(1);
    expect(uploads).toBe(2);
    // All three photos stay on the form, the one already uploaded included.
    await expect(page.getByTestId('thumbnail')).toHaveCount(3);
  });

  test('the order carries where it goes: the shipment places and the chosen address; cards show the first line', async ({
    page,
  }) => {
    const phone = uniquePhone();
    // createAccount is used here because its token is needed to store addresses for this customer.
    const { token } = await createAccount(phone, 'منى أحمد');
    for (const [Titel, ShortDescription] of [
      ['البيت', 'شارع النيل، الدور التاني'],
      ['الشغل', 'ميدان المحطة'],
    ]) {
      const reply = await fetch(`${serviceUrl}/admin/api/User/AddAddress`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ Titel, ShortDescription, latitude: '27.18', longitude: '31.18' }),
      });
      expect(reply.ok).toBe(true);
    }
    await signIn(page, { phone, name: 'منى أحمد' });

    // The second address is chosen in the home sheet; the purchase screen says so and sends it.
    await page.getByRole('button', { name: 'عناويني' }).click();
    // Picking the second address proves that the choice is carried along; falling back on the
    // first would show "البيت" instead.
    await page.getByText('الشغل', { exact: true }).click();
    await page.getByRole('button', { name: /شراء طلبات/ }).click();
    await expect(page.getByTestId('delivery-address')).toHaveText('التوصيل إلى: الشغل - ميدان المحطة');
    await page.getByLabel('طلباتك').fill('عيش وفول');
    await pickPhotos(page, ['a.png']);
    await page.locator('main').last().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: 'test-results/screens/buy-orders-delivery-address.png' });
    await order(page);
    await expect(page.getByText('تم إضافة الطلب بنجاح')).toBeVisible();
    await backHome(page);

    await page.getByRole('button', { name: /توصيل شحنة/ }).click();
    // The spaces around the place are deliberate: the description expected below has it trimmed.
    await page.getByLabel('مكان الشحنة').fill(' سوق الخميس ');
    await page.getByLabel('مكان التوصيل').fill('شارع الجمهورية');
    await page.getByLabel('إسم المستلم').fill('أحمد محمود');
    await page.getByLabel('رقم الموبايل').fill('01099887766');
    await page.getByLabel('تفاصيل الطلب').fill('كرتونة هدوم');
    await pickPhotos(page, ['box.png']);
    await order(page);
    await expect(page.getByText('تم إضافة الطلب بنجاح')).toBeVisible();

    const { orders } = await receivedFrom(phone);
    // The whole text is compared, so nothing else may slip in: the purchase carries the chosen
    // address, while the shipment carries only its own two places, without that address or the
    // recipient's name and number.
    expect(orders.map((o) => (o.body as { orderDescription: string }).orderDescription)).toEqual([
      'عيش وفول\nعنوان التوصيل: الشغل - ميدان المحطة',
      'كرتونة هدوم\nمكان الشحنة: سوق الخميس\nمكان التوصيل: شارع الجمهورية',
    ]);

    // The cards show the customer's own words; the details show the whole description.
    await backHome(page);
    await page.getByRole('button', { name: 'الطلبات' }).click();
    const cards = page.getByRole('tabpanel').locator('[data-order-id]');
    // allTextContents does not wait, so both cards must be there before their texts are read.
    await expect(cards).toHaveCount(2);
    await overlayGone(page);
    const cardTexts = await cards.allTextContents();
    // The order of the cards is not assumed: one card must hold the customer's words without the
    // line that was added below them.
    expect(cardTexts.some((text) => text.includes('عيش وفول') && !text.includes('عنوان'))).toBe(true);
    expect(cardTexts.some((text) => text.includes('كرتونة هدوم') && !text.includes('مكان'))).toBe(true);
    await page.screenshot({ path: 'test-results/screens/order-cards-first-line.png' });
    // Orders are listed as they were placed, so index 1 is the shipment.
    await page.getByRole('tabpanel').locator(`[data-order-id="${orders[1]!.id}"]`).click();
    await expect(page.locator('[data-role="details"]')).toContainText('مكان التوصيل: شارع الجمهورية');
  });
});

/** How many orders wait in the page's outbox (its encrypted IndexedDB store). */
async function waitingOrders(): Promise<number> {
  // This function runs inside the page, so it can use nothing from the test's own scope. Opening a
  // database that does not exist would create an empty one without the entries store, and the
  // transaction below would throw; hence the check by name first.
  if (!(await indexedDB.databases()).some((d) => d.name === 'order-outbox')) return 0;
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open('order-outbox');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const count = await new Promise<number>((resolve, reject) => {
    const counting = db.transaction('entries').objectStore('entries').count();
    counting.onsuccess = () => resolve(counting.result);
    counting.onerror = () => reject(counting.error);
  });
  // A connection left open could block a later upgrade or deletion of the database, and this
  // function runs again on each poll.
  db.close();
  return count;
}

test.describe('a press again after a lost reply', () => {
  test('a create whose reply is cut, then a second press, leaves one order', async ({ page }) => {
    const phone = uniquePhone();
    await openPurchase(page, phone, 'عيش وفول');
    await pickPhotos(page, ['1.png', '2.png']);
    const keys: string[] = [];
    let cut = false;
    await page.route(`${serviceUrl}/api/Orders/CreateNew`, async (route) => {
      if (route.request().method() === 'OPTIONS') return route.continue();
      // The key is noted before the route decides what to do, so the create whose reply is cut is
      // recorded along with those that pass.
      keys.push((await route.request().headerValue('idempotency-key')) ?? '');
      if (cut) return route.continue();
      // Only the first create is cut; the flag is set before the awaited fetch, so another create
      // arriving meanwhile goes through.
      cut = true;
      // The service places the order; the reply never reaches the phone.
      await route.fetch();
      return route.abort('connectionreset');
    });
    // This build sends keys: the order waits for the next send instead of a second press.
    await order(page);
    await expect(page.getByText('طلبك محفوظ وهيتبعت أول ما النت يرجع')).toBeVisible();
    await overlayGone(page);
    // The service already has the order although the page still holds it as waiting, which is the
    // state where a careless resend would make a second one.
    expect((await receivedFrom(phone)).orders).toHaveLength(1);

    // The next send (from this page when the signal "returns", or the worker's) empties the outbox.
    await expect
      .poll(async () => {
        // The event is sent again on each poll until the outbox is empty, so one missed signal
        // does not fail the test.
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        return page.evaluate(waitingOrders);
      })
      .toBe(0);
    const { orders, uploads } = await receivedFrom(phone);
    expect(orders).toHaveLength(1);
    // Stored files are not sent again; every create went under the one key.
    expect(uploads).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(new Set(keys).size).toBe(1);
  });
});

test.describe('uploads on a slow link', () => {
  // 2 × 300 KB at 50 KB/s: about 12 s, longer than the test build's 8 s time-out.
  const photos = [
    { name: 'slow-1.png', buffer: bigPhoto(300_000) },
    { name: 'slow-2.png', buffer: bigPhoto(300_000) },
  ];

  test('the share rises to 100 and an upload longer than the time-out, still moving, succeeds', async ({
    page,
    context,
  }) => {
    // The two long waits below may take 20 s and 60 s, so the limit for the whole test is set
    // above their sum.
    test.setTimeout(120_000);
    const phone = uniquePhone();
    await openPurchase(page, phone, 'صور كبيرة على خط بطيء');
    await pickPhotos(page, photos);
    const progress = await recordProgress(page);
    await slowUplink(context, page, 50_000);
    const started = Date.now();
    await order(page);
    // The pattern takes 1 to 99 only, so it needs a share seen on the way, not 0 or 100.
    await expect(page.getByTestId('upload-progress')).toHaveText(/^جاري رفع الملفات [1-9]\d?%$/, { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'إلغاء الرفع' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/upload-progress.png' });
    await expect(page.getByText('تم إضافة الطلب بنجاح')).toBeVisible({ timeout: 60_000 });
    // Without this check the test could pass on a link too fast to outlast the 8 s time-out.
    expect(Date.now() - started).toBeGreaterThan(8_000);

    const shown = await progress();
    const shares = shown.map(percentOf);
    expect(shown.every((text) => text.startsWith('جاري رفع الملفات '))).toBe(true);
    // Equal to its own sorted copy means the share never falls, even when the second photo starts.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    // A line that jumped from 0 to 50 to 100 as files finished would show three values and fail
    // here.
    expect(new Set(shares).size).toBeGreaterThan(5);
    expect(shares.at(-1)).toBe(100);
    const { orders, uploads } = await receivedFrom(phone);
    expect(orders).toHaveLength(1);
    expect(uploads.map((u) => u.size)).toEqual([300_000, 300_000]);
  });

  test('cancel mid-upload places no order and keeps the text and the photos', async ({ page, context }) => {
    const phone = uniquePhone();
    await openPurchase(page, phone, 'صور كبيرة على خط بطيء');
    await pickPhotos(page, photos);
    await slowUplink(context, page, 50_000);
    await order(page);
    // Within the first photo, so the service holds nothing of this attempt.
    await expect(page.getByTestId('upload-progress')).toHaveText(/ ([1-9]|[1-3]\d)%$/, { timeout: 20_000 });
    await page.getByRole('button', { name: 'إلغاء الرفع' }).click();
    await expect(toast(page)).toHaveText('تم إلغاء رفع الملفات');
    await overlayGone(page);
    await page.screenshot({ path: 'test-results/screens/upload-cancelled.png' });
    await expect(page.getByLabel('طلباتك')).toHaveValue('صور كبيرة على خط بطيء');
    await expect(page.getByTestId('thumbnail')).toHaveCount(2);
    const { orders, uploads } = await receivedFrom(phone);
    // The size check after this also holds for an empty list, so it does not require that any
    // photo was stored.
    expect(orders).toEqual([]);
    // Nothing cut short is kept as if it were a photo.
    expect(uploads.every((u) => u.size === 300_000)).toBe(true);
  });
});
