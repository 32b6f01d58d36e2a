/*
 * Checks that order lists and details keep up with the service, both by the periodic refresh and
 * by pulling the list down. Orders are created and moved on the service directly, so a change on
 * screen can come only from the page loading it. The refresh tests install a fake clock and jump
 * it by whole periods instead of waiting; the pull tests leave the clock alone and hold or refuse
 * answers with routes. Routes and response waits are set before the action that causes the
 * request, since a fast answer would otherwise be missed.
 */
import { expect, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { waitForRest } from './support/axe';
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
import { WHOLE_COSTS } from './support/fault-kinds';
import { ORDER_STATUS, advanceOrder, createOrders } from './support/stack';

/** The build's refresh period (the default; one build serves every test, the clock is ours). */
const PERIOD_MS = 30_000;

/** Counts the page's loads of the current orders. */
function countCurrentOrderLoads(page: Page): () => number {
  // The count lives in the closure, and the returned function reads it at the time of the call.
  // Call this before the first load to be counted. A request is counted when it is sent, whatever
  // its answer turns out to be.
  let loads = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/Orders/GetCurrentOrder')) loads += 1;
  });
  return () => loads;
}

/** Stands in for the phone switching away and back: the page's own visibility flag and event. */
async function setPageVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  // The property is defined on the document itself and hides the browser's own. It must be
  // configurable, because switching back defines it a second time. The browser fires no event for
  // this, so one is dispatched by hand; it does not bubble, so it reaches listeners on document
  // but not those on window.
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('live orders', () => {
  test('a status moved by the development control shows on an open requests screen and an open details screen, with no tap, and is told in a toast', async ({
    page,
    context,
  }, info) => {
    const customer = await customerWithOrders(page, 'سامية جلال');
    const [id] = (await createOrders(customer.phone, [{ orderDescription: 'طلب بيتابع' }])) as [
      number,
    ];
    await customer.signIn();
    // Installed before the requests screen opens, so that the refresh timer started there runs on
    // the fake clock. Time still flows by itself until it is jumped.
    await page.clock.install();
    await openRequests(page);
    await expect(cardStatus(page, id)).toHaveText('تم إستلام الطلب');
    await overlayGone(page);

    await advanceOrder(id, ORDER_STATUS.ACCEPTED);
    // Jumps a whole period at once, making the refresh due without 30 seconds of real waiting.
    await page.clock.fastForward(PERIOD_MS);
    await expect(cardStatus(page, id)).toHaveText('تم الموافقة');
    await expect(toast(page)).toHaveText(`طلب رقم ${id}: تم الموافقة`);
    // Changed in place: no overlay, and the list was never emptied for it.
    await overlayGone(page);

    await card(page, id).click();
    // The list stays in the page under the details and its cards carry order numbers too, so the
    // last match is taken. Its parent is the scope for the status and the cost, which keeps the
    // card's own status out of the checks.
    const details = page.locator('[data-role="order-number"]').last().locator('..');
    await expect(details.locator('[data-role="status"]')).toHaveText('تم الموافقة');
    // No cost line at all until the service gives a cost, rather than one showing zero.
    await expect(details.locator('[data-role="cost"]')).toHaveCount(0);
    await advanceOrder(id, ORDER_STATUS.ON_THE_WAY, 35.5);
    await page.clock.fastForward(PERIOD_MS);
    await expect(details.locator('[data-role="status"]')).toHaveText('أحنا ف السكة');
    // The cost is shown with two decimals, so 35.5 reads 35.50.
    await expect(details.locator('[data-role="cost"]')).toHaveText('التكلفة : 35.50 جنيه');
    await expect(toast(page)).toHaveText(`طلب رقم ${id}: أحنا ف السكة`);

    // A whole cost written as the integer 40 (the reference service writes 40.0) reads too.
    const wholeCosts = await WHOLE_COSTS.apply({ page, context, path: '/api/Orders/' });
    await advanceOrder(id, ORDER_STATUS.ARRIVED, 40);
    await page.clock.fastForward(PERIOD_MS);
    // Shows that the altered answer was really delivered. Without this the cost check could pass
    // on an ordinary answer and prove nothing about whole numbers.
    await expect.poll(() => wholeCosts.hits()).toBeGreaterThan(0);
    await expect(details.locator('[data-role="status"]')).toHaveText('احنا وصلنا');
    await expect(details.locator('[data-role="cost"]')).toHaveText('التكلفة : 40.00 جنيه');
    await page.screenshot({
      path: info.outputPath('details-with-status-and-cost.png'),
      animations: 'disabled',
    });

    // Delivered: it leaves the current orders; the details find it among the previous ones.
    await advanceOrder(id, ORDER_STATUS.DELIVERED);
    // Waiting starts before the jump, because the answer may arrive before fastForward returns.
    const refreshed = page.waitForResponse('**/api/Orders/GetCurrentOrder');
    await page.clock.fastForward(PERIOD_MS);
    await refreshed;
    await expect(page.locator('[data-order-id]')).toHaveCount(0); // the list below has emptied
    await expect(details.locator('[data-role="status"]')).toHaveText('تم التوصيل');
    // The cost last seen among the current orders must survive the move to the previous ones.
    await expect(details.locator('[data-role="cost"]')).toHaveText('التكلفة : 40.00 جنيه');
    await expect(toast(page)).toHaveText(`طلب رقم ${id}: تم التوصيل`);
    // A delivered order can no longer be cancelled, so the button has to be gone from the details.
    await expect(page.getByRole('button', { name: 'إلغاء', exact: true })).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('details-delivered.png'), animations: 'disabled' });
    await wholeCosts.remove();
    await page.goBack();
    await expect(cards(page)).toHaveCount(0);
    await page.getByRole('tab', { name: 'الطلبات السابقه' }).click();
    await expect(cardStatus(page, id)).toHaveText('تم التوصيل');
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
    // Counting starts before the screen opens, so its first load is number 1 and the later totals
    // of 2 and 3 build on it.
    const loads = countCurrentOrderLoads(page);
    await openRequests(page);
    await expect(cardStatus(page, id)).toHaveText('تم إستلام الطلب');
    await overlayGone(page);
    expect(loads()).toBe(1);

    await setPageVisibility(page, 'hidden');
    await advanceOrder(id, ORDER_STATUS.ACCEPTED);
    // Four periods, two minutes on the page's clock, so a timer that kept running while hidden
    // would have come due.
    await page.clock.fastForward(PERIOD_MS * 4);
    await setPageVisibility(page, 'visible');
    await expect(cardStatus(page, id)).toHaveText('تم الموافقة');
    // The hidden minutes sent nothing: the one load since is the return's.
    expect(loads()).toBe(2);

    await context.setOffline(true);
    // The page hears of it in a task of its own; a tick before that would still try to load.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    // The order is moved from the test process, not through the page, so the page being offline
    // does not stop it.
    await advanceOrder(id, ORDER_STATUS.ON_THE_WAY);
    await page.clock.fastForward(PERIOD_MS * 4);
    await context.setOffline(false);
    await expect(cardStatus(page, id)).toHaveText('أحنا ف السكة');
    // The first load, the one on becoming visible and the one on coming back online; the offline
    // stretch added none.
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

    // Counts the refused loads, to make sure that the jump caused exactly one and that the page
    // did not try again straight away.
    let refused = 0;
    await page.route('**/api/Orders/GetCurrentOrder', (route) => {
      refused += 1;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"status":500,"message":"down"}',
      });
    });
    // Set up before the clock is jumped, so the refused answer cannot slip past unseen.
    const failed = page.waitForResponse('**/api/Orders/GetCurrentOrder');
    await page.clock.fastForward(PERIOD_MS);
    await failed;
    expect(refused).toBe(1);
    await page.unroute('**/api/Orders/GetCurrentOrder');
    // Let the page take in the failed answer before looking.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    await expect(cards(page)).toHaveCount(2);
    // Each card is looked at, not just the count, since a list redrawn from a failed answer could
    // keep its length and lose its statuses.
    for (const id of ids) await expect(cardStatus(page, id)).toHaveText('تم إستلام الطلب');
    await expect(toast(page)).toHaveCount(0);
    await overlayGone(page);
  });
});

/** A downward drag on the list from near its top, by mouse or by a finger (DevTools touch events). */
async function pullDown(page: Page, by: 'mouse' | 'finger'): Promise<void> {
  const list = page.getByRole('tabpanel').locator('[data-role="order-list"]');
  // Measured where the list comes to rest: a page still sliding in would take the drag elsewhere.
  await waitForRest(page);
  // Absolute page coordinates are needed, because both the mouse and the touch events below are
  // aimed at points and not at elements.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 30 px below the list's top edge and travels 220 px down. A list whose top is at 100 is
  // dragged from 130 to 350.
  const from = box.y + 30;
  const to = from + 220;
  if (by === 'mouse') {
    await page.mouse.move(x, from);
    await page.mouse.down();
    // Twelve intermediate moves, since a single jump would give the page one move event and no
    // drag to follow.
    await page.mouse.move(x, to, { steps: 12 });
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen offers taps but no drags, so the finger is played through
  // DevTools, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Without a y the list of points is empty, which is what the protocol requires for touchEnd: no
  // finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  // Each step moves the finger about 18 px (220 / 12), and the twelfth lands exactly on the end
  // point.
  for (let step = 1; step <= 12; step += 1)
    await touch('touchMove', from + ((to - from) * step) / 12);
  await touch('touchEnd');
  await cdp.detach();
}

/** Holds the service's answers to one list until released, so the spinner can be seen. */
async function holdAnswers(page: Page, path: string) {
  // The empty function satisfies the compiler. A promise runs its executor at once, so the real
  // resolver has replaced it before anyone can call release.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const passed: Promise<void>[] = [];
  // Every matching request waits on the same promise and is then sent on unchanged. Its pending
  // continuation is kept, both for counting and for waiting on later.
  await page.route(`**${path}`, (route) => {
    const passing = released.then(() => route.continue());
    passed.push(passing);
    return passing;
  });
  return {
    // Counts the requests caught so far; it does not go down after the release.
    held: () => passed.length,
    release: async () => {
      release();
      // The waiting requests are let go first and awaited, and the route is removed last, so no
      // handler is still at work when it goes. A request that arrives after the release passes
      // straight on.
      await Promise.all(passed);
      await page.unroute(`**${path}`);
    },
  };
}

test.describe('pull to refresh', () => {
  // Applies to the whole group, the mouse drags included, and makes the browser context one that
  // supports touch.
  test.use({ hasTouch: true });

  test('on both tabs, by finger and by mouse, with a spinner while it loads; a failed one says so', async ({
    page,
  }, info) => {
    const customer = await customerWithOrders(page, 'إيمان شريف');
    const [moving, finishing] = (await createOrders(customer.phone, [
      { orderDescription: 'طلب هيتحرك' },
      { orderDescription: 'طلب هيخلص' },
    ])) as [number, number];
    await customer.signIn();
    await openRequests(page);
    await expect(cards(page)).toHaveCount(2);
    await overlayGone(page);

    // Moved before the pull, so that the new status on the card proves the pull fetched fresh
    // data.
    await advanceOrder(moving, ORDER_STATUS.ON_THE_WAY);
    const current = await holdAnswers(page, '/api/Orders/GetCurrentOrder');
    await pullDown(page, 'finger');
    const spinner = page.locator('[data-role="pull-spinner"]');
    await expect(spinner).toBeVisible();
    // The function itself is handed over, and poll calls it until one request has been caught. One
    // pull must cause one load.
    await expect.poll(current.held).toBe(1);
    await page.screenshot({ path: info.outputPath('pull-to-refresh.png') });
    // The picture with the spinner is already taken; from here the answer may arrive and the
    // spinner has to disappear.
    await current.release();
    await expect(cardStatus(page, moving)).toHaveText('أحنا ف السكة');
    await expect(spinner).toHaveCount(0);
    await overlayGone(page);

    // A failed pull leaves the list and shows the connection toast.
    await page.route('**/api/Orders/GetCurrentOrder', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
    );
    await pullDown(page, 'mouse');
    await expect(toast(page)).toHaveText('حدث خطأ ما تأكد من الاتصال بالأنترنت');
    await expect(cards(page)).toHaveCount(2);
    await page.unroute('**/api/Orders/GetCurrentOrder');

    await page.getByRole('tab', { name: 'الطلبات السابقه' }).click();
    // The previous orders start out empty, so this tab also tests pulling down a list without
    // cards.
    await expect(cards(page)).toHaveCount(0);
    await advanceOrder(finishing, ORDER_STATUS.DELIVERED);
    await pullDown(page, 'mouse');
    await expect(card(page, finishing)).toBeVisible();
    await expect(page.locator('[data-role="pull-spinner"]')).toHaveCount(0);
  });

  test('a list of 500 orders draws only the cards near the viewport, in order, and each opens its own details', async ({
    page,
  }) => {
    const customer = await customerWithOrders(page, 'قائمة طويلة');
    const ids: number[] = [];
    // Ten batches of 50, awaited one after another, so that ids stays in the order of creation.
    // The last batch starts at 450 and its descriptions run from 451 to 500.
    for (let made = 0; made < 500; made += 50) {
      ids.push(
        ...(await createOrders(
          customer.phone,
          Array.from({ length: 50 }, (_, i) => ({ orderDescription: `طلب ${made + i + 1}` })),
        )),
      );
    }
    // The service lists the newest first.
    const listed = [...ids].reverse();
    await customer.signIn();
    await openRequests(page);
    await expect(card(page, listed[0]!)).toBeVisible();
    await overlayGone(page);
    // Reads the ids from the page in document order, so one call gives both how many cards exist
    // and how they are sorted.
    const drawn = async () =>
      page
        .getByRole('tabpanel')
        .locator('[data-order-id]')
        .evaluateAll((all) => all.map((e) => Number(e.getAttribute('data-order-id'))));
    const top = await drawn();
    expect(top.length).toBeLessThan(40);
    // The drawn cards must be the unbroken start of the expected list, with no gap and nothing out
    // of place.
    expect(top).toEqual(listed.slice(0, top.length));

    // Scrolled as a finger would, far down the list: the cards there, in the same order.
    const list = page.getByRole('tabpanel').locator('[data-role="order-list"]');
    // Wheel events go to whatever is under the pointer, so the pointer is first put over the list.
    await list.hover();
    // Asks for up to 36,000 px of scrolling in 30 turns, far enough to leave the first cards well
    // behind.
    for (let i = 0; i < 30; i += 1) await page.mouse.wheel(0, 1200);
    await expect.poll(async () => (await drawn())[0]).toBeGreaterThan(0);
    // Waits until the first drawn card is past position 100. If no card is drawn for a moment,
    // indexOf gives -1 and the poll goes on.
    await expect.poll(async () => listed.indexOf((await drawn())[0]!)).toBeGreaterThan(100);
    const far = await drawn();
    // Wherever the scroll came to rest, the cards drawn must be one unbroken slice of the list
    // starting at this position.
    const at = listed.indexOf(far[0]!);
    expect(far).toEqual(listed.slice(at, at + far.length));
    expect(far.length).toBeLessThan(40);
    // A card from the middle of the drawn ones, since those at the ends may lie outside the
    // visible part. With 15 drawn it is the one at index 7.
    const chosen = far[Math.floor(far.length / 2)]!;
    await card(page, chosen).scrollIntoViewIfNeeded();
    await card(page, chosen).click();
    // An order's description carries its place in creation order, counted from 1, so the order at
    // ids[320] must open details reading 321. A card reused for another order while scrolling
    // would show the wrong number here.
    await expect(page.getByText(`التفاصبل : طلب ${ids.indexOf(chosen) + 1}`)).toBeVisible();
  });
});
