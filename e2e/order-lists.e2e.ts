/*
 * Drives the requests screen through what its current and previous lists can show: no orders at
 * all, a failed load followed by a retry, and a history longer than one page. Tests that need
 * orders seed them through createOrders before the customer signs in, so the first load already
 * finds them, and the ids it returns are later used to find the cards. Because the list draws only
 * the cards near the viewport, its length is read from aria-setsize instead of by counting
 * elements.
 */
import { expect, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { test } from './support/fault-console';
import {
  CURRENT_TAB,
  PREVIOUS_TAB,
  card,
  cards,
  customerWithOrders,
  openRequests,
  overlayGone,
} from './support/requests-screen';
import { ORDER_STATUS, createOrders, type DevOrder } from './support/stack';

const list = (page: Page) => page.getByRole('tabpanel').locator('[data-role="order-list"]');
/** How many orders the shown list holds (it draws only those near the viewport). */
const listSize = (page: Page) => list(page).locator('li').first().getAttribute('aria-setsize');

test.describe('order lists', () => {
  test('an account with no orders says so on each tab', async ({ page }, info) => {
    const customer = await customerWithOrders(page, 'مها سالم');
    await customer.signIn();
    await openRequests(page);
    await overlayGone(page);
    await expect(page.getByRole('tabpanel').getByText('لسه ماعندكش طلبات')).toBeVisible();
    await page.screenshot({ path: info.outputPath('current-empty.png') });
    await page.getByRole('tab', { name: PREVIOUS_TAB }).click();
    await expect(page.getByRole('tabpanel').getByText('مفيش طلبات سابقة')).toBeVisible();
    await expect(page.getByRole('button', { name: 'عرض المزيد' })).toHaveCount(0);
  });

  test('a list that failed to load says so, and "إعادة المحاولة" loads it', async ({ page }, info) => {
    const customer = await customerWithOrders(page, 'شريف عزت');
    // Ids come back in the order the orders were given: first the current one, then the delivered
    // one.
    const [current, done] = (await createOrders(customer.phone, [
      { orderDescription: 'طلب حالي' },
      { orderDescription: 'طلب قديم', orderStatus: ORDER_STATUS.DELIVERED },
    ])) as [number, number];
    await customer.signIn();
    for (const [tab, path, id] of [
      [CURRENT_TAB, '**/api/Orders/GetCurrentOrder', current],
      [PREVIOUS_TAB, '**/api/Orders/GetPreviousOrder/*', done],
    ] as const) {
      // The rule has to be in place before the screen opens, or the first load would reach the
      // real service and succeed.
      await page.route(path, (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":500,"message":"down"}' }),
      );
      await openRequests(page);
      if (tab === PREVIOUS_TAB) await page.getByRole('tab', { name: PREVIOUS_TAB }).click();
      await expect(page.getByRole('tabpanel').getByText('تعذر تحميل الطلبات')).toBeVisible();
      await overlayGone(page);
      await page.screenshot({ path: info.outputPath(`failed-${tab === CURRENT_TAB ? 'current' : 'previous'}.png`) });
      // With the rule still active, the retry would only get the same 500 again.
      await page.unroute(path);
      await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await expect(card(page, id)).toBeVisible();
      await expect(page.getByText('تعذر تحميل الطلبات')).toHaveCount(0);
      // The progress overlay refuses back while it is up, so going back has to wait for it.
      await overlayGone(page);
      await page.goBack();
      // Hidden tabs are counted too, so zero means the screen has really left the page before the
      // next round opens it again.
      await expect(page.getByRole('tab', { includeHidden: true })).toHaveCount(0);
    }
  });

  test('120 previous orders show in three pages of "عرض المزيد", newest first; an empty page ends it', async ({
    page,
  }, info) => {
    const customer = await customerWithOrders(page, 'يوسف رأفت');
    const ids: number[] = [];
    // ids grows only after a batch is built, so ids.length is 0, 50 and 100 in turn and the texts
    // are numbered 1 to 50, 51 to 100 and 101 to 120. That leaves the oldest order at ids[0] and
    // the newest at ids.at(-1).
    for (const count of [50, 50, 20]) {
      const batch: DevOrder[] = Array.from({ length: count }, (_, i) => ({
        orderDescription: `طلب قديم ${ids.length + i + 1}`,
        orderStatus: (ids.length + i) % 2 === 0 ? ORDER_STATUS.DELIVERED : ORDER_STATUS.CANCELLED,
      }));
      ids.push(...(await createOrders(customer.phone, batch)));
    }
    let pagesAsked: string[] = [];
    page.on('request', (request) => {
      const asked = /GetPreviousOrder\/(\d+)$/.exec(request.url());
      if (asked && request.method() === 'GET') pagesAsked.push(asked[1]!);
    });
    await customer.signIn();
    await openRequests(page);
    await page.getByRole('tab', { name: PREVIOUS_TAB }).click();
    await expect(card(page, ids.at(-1)!)).toBeVisible();
    await expect.poll(() => listSize(page)).toBe('50');
    // One request for page 1 and nothing else: later pages are not loaded ahead of a press.
    expect(pagesAsked).toEqual(['1']);
    pagesAsked = [];

    const more = page.getByRole('button', { name: 'عرض المزيد' });
    // Waiting for the new size before the next press keeps the presses apart: 50 + 50 gives 100,
    // then the last 20 give 120.
    for (const size of ['100', '120']) {
      await more.click();
      await expect.poll(() => listSize(page)).toBe(size);
    }
    expect(pagesAsked).toEqual(['2', '3']);
    // The oldest order is the last card.
    await list(page).evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(card(page, ids[0]!)).toBeVisible();
    await expect(list(page).locator(`li:has([data-order-id="${ids[0]}"])`)).toHaveAttribute('aria-posinset', '120');
    await page.screenshot({ path: info.outputPath('previous-page-3.png') });
    // Page 4 is empty: nothing more to show, and no button.
    await more.click();
    // A short page does not end the list: after the 20 orders of page 3 the button was still there
    // to press, and only the empty reply removes it.
    await expect(more).toHaveCount(0);
    expect(pagesAsked).toEqual(['2', '3', '4']);
    await expect.poll(() => listSize(page)).toBe('120');
    await expect(cards(page).first()).toBeVisible();
  });
});
