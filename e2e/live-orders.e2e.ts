import { expect, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { test } from './support/fault-console';
import {
  card,
  cardStatus,
  cards,
  customerWithOrders,
  openRequests,
  overlayGone,
  toast,
} from './support/requests-screen';
import { ORDER_STATUS, advanceOrder, createOrders } from './support/stack';

/** The build's refresh period (the default; one build serves every test, the clock is ours). */
const PERIOD_MS = 30_000;

/** Counts the page's loads of the current orders. */
function countCurrentOrderLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/Orders/GetCurrentOrder')) loads += 1;
  });
  return () => loads;
}

/** Stands in for the phone switching away and back: the page's own visibility flag and event. */
async function setPageVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('live orders', () => {
  test('a status moved by the development control shows on an open requests screen and an open details screen, with no tap', async ({
    page,
  }, info) => {
    const customer = await customerWithOrders(page, 'سامية جلال');
    const [id] = (await createOrders(customer.phone, [{ orderDescription: 'طلب بيتابع' }])) as [
      number,
    ];
    await customer.signIn();
    await page.clock.install();
    await openRequests(page);
    await expect(cardStatus(page, id)).toHaveText('تم إستلام الطلب');
    await overlayGone(page);

    await advanceOrder(id, ORDER_STATUS.ACCEPTED);
    await page.clock.fastForward(PERIOD_MS);
    await expect(cardStatus(page, id)).toHaveText('تم الموافقة');
    // Changed in place: no overlay, and the list was never emptied for it.
    await overlayGone(page);

    await card(page, id).click();
    const details = page.locator('[data-role="order-number"]').last().locator('..');
    await expect(details.locator('[data-role="status"]')).toHaveText('تم الموافقة');
    await expect(details.locator('[data-role="cost"]')).toHaveCount(0);
    await advanceOrder(id, ORDER_STATUS.ARRIVED, 35.5);
    await page.clock.fastForward(PERIOD_MS);
    await expect(details.locator('[data-role="status"]')).toHaveText('احنا وصلنا');
    await expect(details.locator('[data-role="cost"]')).toHaveText('التكلفة : 35.50 جنيه');
    await page.screenshot({
      path: info.outputPath('details-with-status-and-cost.png'),
      animations: 'disabled',
    });

    // Delivered: it leaves the current orders, and the details keep what they showed.
    await advanceOrder(id, ORDER_STATUS.DELIVERED);
    const refreshed = page.waitForResponse('**/api/Orders/GetCurrentOrder');
    await page.clock.fastForward(PERIOD_MS);
    await refreshed;
    await expect(page.locator('[data-order-id]')).toHaveCount(0); // the list below has emptied
    await expect(details.locator('[data-role="status"]')).toHaveText('احنا وصلنا');
    await expect(details.locator('[data-role="cost"]')).toHaveText('التكلفة : 35.50 جنيه');
    await page.goBack();
    await expect(cards(page)).toHaveCount(0);
    await page.getByRole('tab', { name: 'الطلبات السابقه' }).click();
    await expect(card(page, id)).toBeVisible();
  });

  test('nothing is loaded while the page is hidden or offline; coming back loads at once', async ({
    page,
    context,
  }) => {
    const customer = await customerWithOrders(page, 'نادر سعيد');
    const [id] = (await createOrders(customer.phone, [{ orderDescription: 'طلب في الخلفية' }])) as [
      number,
    ];
    await customer.signIn();
    await page.clock.install();
    const loads = countCurrentOrderLoads(page);
    await openRequests(page);
    await expect(cardStatus(page, id)).toHaveText('تم إستلام الطلب');
    await overlayGone(page);
    expect(loads()).toBe(1);

    await setPageVisibility(page, 'hidden');
    await advanceOrder(id, ORDER_STATUS.ACCEPTED);
    await page.clock.fastForward(PERIOD_MS * 4);
    await setPageVisibility(page, 'visible');
    await expect(cardStatus(page, id)).toHaveText('تم الموافقة');
    // The hidden minutes sent nothing: the one load since is the return's.
    expect(loads()).toBe(2);

    await context.setOffline(true);
    await advanceOrder(id, ORDER_STATUS.ON_THE_WAY);
    await page.clock.fastForward(PERIOD_MS * 4);
    await context.setOffline(false);
    await expect(cardStatus(page, id)).toHaveText('أحنا ف السكة');
    expect(loads()).toBe(3);
    await overlayGone(page);
  });

  test('a failed background refresh leaves the list as it was and says nothing', async ({
    page,
  }) => {
    const customer = await customerWithOrders(page, 'وليد كمال');
    const ids = await createOrders(customer.phone, [
      { orderDescription: 'أول طلب' },
      { orderDescription: 'تاني طلب' },
    ]);
    await customer.signIn();
    await page.clock.install();
    await openRequests(page);
    await expect(cards(page)).toHaveCount(2);
    await overlayGone(page);

    let refused = 0;
    await page.route('**/api/Orders/GetCurrentOrder', (route) => {
      refused += 1;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"status":500,"message":"down"}',
      });
    });
    const failed = page.waitForResponse('**/api/Orders/GetCurrentOrder');
    await page.clock.fastForward(PERIOD_MS);
    await failed;
    expect(refused).toBe(1);
    await page.unroute('**/api/Orders/GetCurrentOrder');
    // Let the page take in the failed answer before looking.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    await expect(cards(page)).toHaveCount(2);
    for (const id of ids) await expect(cardStatus(page, id)).toHaveText('تم إستلام الطلب');
    await expect(toast(page)).toHaveCount(0);
    await overlayGone(page);
  });
});
