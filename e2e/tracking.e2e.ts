/*
 * Walks through the customer's order list and order details in a real browser page, with the
 * service running behind it. Each signed-in test first makes its own customer and orders, and
 * where needed moves their statuses with advanceOrder instead of through the page. It then signs
 * in, opens the requests screen and compares what is shown. The ids returned by createOrders link
 * the two halves: card() finds an order on the screen by the id the set-up received.
 */
import { expect, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { test } from './support/fault-console';
import { silentOggOpus } from '../server/media/sample-media';
import { reachHome } from './support/sign-in';
import {
  PREVIOUS_TAB,
  card,
  cards,
  customerWithOrders,
  openRequests,
  overlayGone,
  toast,
} from './support/requests-screen';
import { ORDER_STATUS, advanceOrder, createOrders, serviceUrl } from './support/stack';

/** Records every URL handed to an audio element's play(), to see which recording the player takes. */
async function watchPlayback(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so play() is wrapped
  // before the app can call it. This must therefore be registered before the page is loaded, and
  // both lists start empty again after a reload.
  await page.addInitScript(() => {
    const played: string[] = [];
    // The function runs inside the browser and shares no variables with the test, so the lists
    // hang on window, where page.evaluate can read them later.
    (window as unknown as { __played: string[] }).__played = played;
    const players: HTMLMediaElement[] = [];
    (window as unknown as { __players: HTMLMediaElement[] }).__players = players;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // currentSrc stays empty until the element has chosen its resource, so a play() called right
      // after src is set is recorded by its src.
      played.push(this.currentSrc || this.src);
      // Unlike the URLs, an element is listed once: play, pause and play again on one element
      // gives two URLs but a single player.
      if (!players.includes(this)) players.push(this);
      return play.call(this);
    };
  });
}

/** Uploads a silent recording of `seconds` through the service's own upload endpoint. */
async function uploadVoice(token: string, seconds: number): Promise<string> {
  const form = new FormData();
  form.append('MediaType', '1');
  form.append(
    'files',
    new Blob([new Uint8Array(silentOggOpus(seconds))], { type: 'audio/ogg' }),
    'voice.ogg',
  );
  // No Content-Type is set on purpose of the form: fetch writes the multipart header itself, with
  // the boundary that separates the fields. Setting it by hand would lose that boundary.
  const response = await fetch(`${serviceUrl}/api/Orders/Attachment/AddNew`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // The reply carries its own status in the body, and that is the one checked. One file was sent,
  // so the first entry is its address, a path without the host; the playback check puts serviceUrl
  // in front of it.
  const reply = (await response.json()) as { status: number; response: string[] };
  expect(reply.status).toBe(200);
  return reply.response[0]!;
}

test.describe('order tracking', () => {
  test('a customer sees each status text, the previous orders on the other tab, and opens an order', async ({
    page,
  }, info) => {
    const customer = await customerWithOrders(page, 'منى حسن');
    // The orders are told apart by position: the ids are taken to come back in the order of this
    // list, so a new entry here needs its name at the same place in the destructuring below.
    const ids = await createOrders(customer.phone, [
      { orderDescription: 'عيش بلدي' },
      { orderDescription: 'فول وطعمية' },
      { orderDescription: 'جبنة رومي وبيض' },
      { orderDescription: 'خضار للأسبوع كله من السوق' },
      { orderDescription: 'أدوية من الصيدلية' },
      { orderDescription: 'شحنة لأسيوط' },
    ]);
    const [received, accepted, onTheWay, arrived, delivered, cancelled] = ids as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    // The first order is left out of these calls, so it shows the status a new order starts with.
    await advanceOrder(accepted, ORDER_STATUS.ACCEPTED);
    await advanceOrder(onTheWay, ORDER_STATUS.ON_THE_WAY);
    await advanceOrder(arrived, ORDER_STATUS.ARRIVED);
    await advanceOrder(delivered, ORDER_STATUS.DELIVERED);
    await advanceOrder(cancelled, ORDER_STATUS.CANCELLED);

    await customer.signIn();
    await openRequests(page);
    // Six orders were made, but the delivered and the cancelled one belong to the other tab, which
    // leaves four.
    await expect(cards(page)).toHaveCount(4);
    for (const [id, text] of [
      [received, 'تم إستلام الطلب'],
      [accepted, 'تم الموافقة'],
      [onTheWay, 'أحنا ف السكة'],
      [arrived, 'احنا وصلنا'],
    ] as const) {
      await expect(card(page, id).locator('[data-role="status"]')).toHaveText(text);
      await expect(card(page, id)).toContainText(`رقم الطلب : ${id}`);
    }
    // The card shortens a long description to its first 12 characters and a dot. The full text has
    // no dot at that point, so this match fails if the card stops shortening.
    await expect(card(page, arrived)).toContainText('خضار للأسبوع.');
    await overlayGone(page);
    await page.screenshot({ path: info.outputPath('current-orders.png') });

    // A swipe towards the right brings in the previous orders (the first tab sits on the right).
    const panel = page.getByRole('tabpanel');
    const box = (await panel.boundingBox())!;
    // The drag starts 60 px inside the left edge and ends 40 px inside the right one. On a panel
    // 390 px wide that is from 60 to 350, 290 px across against 10 px down, so it reads as
    // sideways.
    await page.mouse.move(box.x + 60, box.y + 80);
    await page.mouse.down();
    // Eight steps send intermediate move events, as a finger would, where the default is a single
    // jump to the end point.
    await page.mouse.move(box.x + box.width - 40, box.y + 90, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: PREVIOUS_TAB })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, delivered).locator('[data-role="status"]')).toHaveText('تم التوصيل');
    await expect(card(page, cancelled).locator('[data-role="status"]')).toHaveText('تم إلغاء الطلب');
    await page.screenshot({ path: info.outputPath('previous-orders.png') });

    await card(page, delivered).click();
    // The card in the list carries the same number, so last() takes the match furthest down the
    // document, the one in the details.
    await expect(page.getByText(`رقم الطلب : ${delivered}`, { exact: true }).last()).toBeVisible();
    await expect(page.getByText('التفاصبل : أدوية من الصيدلية')).toBeVisible();
    // ".." selects the parent element, which keeps the status lookup inside the details and away
    // from the status texts of the cards.
    const details = page.locator('[data-role="order-number"]').last().locator('..');
    await expect(details.locator('[data-role="status"]')).toHaveText('تم التوصيل');
    // A finished order can be ordered again, not cancelled.
    await expect(page.getByRole('button', { name: 'اطلب تاني' })).toBeVisible();
    // Checked after the re-order button is visible: an absence tested earlier could pass merely
    // because the details had not been drawn yet.
    await expect(page.getByRole('button', { name: 'إلغاء', exact: true })).toHaveCount(0);
  });

  test('the details show two photos in order, a fallback tile, and play the last of two recordings', async ({
    page,
  }, info) => {
    // Has to come before anything loads the page, or the wrapper would miss the first document.
    await watchPlayback(page);
    const customer = await customerWithOrders(page, 'أحمد سمير');
    const first = await uploadVoice(customer.token, 30);
    const second = await uploadVoice(customer.token, 30);
    // Photos and recordings are mixed on purpose of the check: the five entries must come out as
    // three tiles and one voice card. The last photo points at a file that does not exist, to
    // bring up the fallback tile.
    const [orderId] = await createOrders(customer.phone, [
      {
        orderDescription: 'طلب فيه صور وتسجيلين',
        orderMedias: [
          { type: 0 },
          { type: 1, url: first },
          { type: 0 },
          { type: 1, url: second },
          { type: 0, url: '/uploads/missing.png' },
        ],
      },
    ]);
    await customer.signIn();
    await openRequests(page);
    await card(page, orderId!).click();

    const tiles = page.locator('[data-role="photo-strip"] img');
    await expect(tiles).toHaveCount(3);
    await expect(tiles.nth(0)).toHaveAttribute('src', new RegExp(`^${serviceUrl}/uploads/`));
    await expect(tiles.nth(1)).toHaveAttribute('src', new RegExp(`^${serviceUrl}/uploads/`));
    await expect(tiles.nth(0)).not.toHaveAttribute('data-fallback', 'true');
    await expect(tiles.nth(2)).toHaveAttribute('data-fallback', 'true');
    await expect(tiles.nth(2)).toHaveAttribute('src', /assets\/images\/photo\.png$/);

    const play = page.locator('[data-role="voice-card"] button');
    await play.click();
    await expect(play).toHaveAttribute('aria-pressed', 'true');
    const played = await page.evaluate(
      () => (window as unknown as { __played: string[] }).__played,
    );
    // Both recordings last 30 seconds, so the slider cannot tell them apart; only the URL can.
    // Comparing the whole list also proves that play() ran once and never for the first recording.
    expect(played).toEqual([`${serviceUrl}${second}`]);
    await expect(page.getByRole('slider')).toHaveAttribute('max', '30');
    await expect(page.locator('[data-role="position"]')).not.toHaveText('0.0', { timeout: 5000 });
    await page.screenshot({ path: info.outputPath('order-details.png'), fullPage: true });

    await play.click();
    await expect(play).toHaveAttribute('aria-pressed', 'false');
    // The player itself has stopped, and the card shows where it stopped, in whole seconds.
    const stoppedAt = () =>
      page.evaluate(() => {
        // Gives null while a player is still running, otherwise the position of the newest player
        // in milliseconds. A play() must have happened before, since an empty list would pass
        // every() and leave at(-1) undefined.
        const players = (window as unknown as { __players: HTMLMediaElement[] }).__players;
        return players.every((player) => player.paused) ? Math.round(players.at(-1)!.currentTime * 1000) : null;
      });
    // page.evaluate reads once without waiting, so the poll repeats it until the pause has reached
    // the audio element.
    await expect.poll(stoppedAt).not.toBeNull();
    // The card rounds down: stopped at 2740 ms, 2740 / 1000 is 2.74, the floor is 2 and the text
    // must be "2.0".
    await expect(page.locator('[data-role="position"]')).toHaveText(`${Math.floor((await stoppedAt())! / 1000)}.0`);
    await play.click();
    await expect(play).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[data-role="position"]')).toHaveText(/^\d+\.0$/);
  });

  test('cancel asks first ("لأ" sends nothing); a refused or offline cancel says why and allows another try; a done one shows the order cancelled', async ({
    page,
    context,
  }, info) => {
    const customer = await customerWithOrders(page, 'هدى رمضان');
    const [open, leaving] = (await createOrders(customer.phone, [
      { orderDescription: 'طلب هيتلغي' },
      { orderDescription: 'طلب خرج خلاص' },
    ])) as [number, number];
    await advanceOrder(leaving, ORDER_STATUS.ACCEPTED);
    let cancels = 0;
    // Listening starts before sign-in, so no cancel request of this page escapes the count. The
    // address and the method must both match.
    page.on('request', (request) => {
      if (request.url().includes('/api/Orders/CancelOrder') && request.method() === 'POST') cancels += 1;
    });
    await customer.signIn();
    await openRequests(page);

    await card(page, leaving).click();
    // Locators look the element up afresh at each use, so these two serve both orders and every
    // reopening of the question.
    const cancel = page.getByRole('button', { name: 'إلغاء', exact: true });
    const question = page.getByRole('dialog', { name: 'عايز تلغي الطلب؟' });
    await cancel.click();
    await expect(question).toBeVisible();
    await page.screenshot({ path: info.outputPath('cancel-question.png') });
    await question.getByRole('button', { name: 'لأ' }).click();
    await expect(question).toHaveCount(0);
    await overlayGone(page);
    expect(cancels).toBe(0);

    // It left for delivery while the question was open: the service refuses, in its own words.
    await cancel.click();
    await advanceOrder(leaving, ORDER_STATUS.ON_THE_WAY);
    await question.getByRole('button', { name: 'أيوه، الغي الطلب' }).click();
    await overlayGone(page);
    await expect(toast(page)).toHaveText('مينفعش نلغي الطلب بعد ما خرج للتوصيل');
    await expect(page.getByTestId('success-sheet')).toHaveCount(0);
    // A plain expect does not retry, so it comes after the toast, by which time the request has
    // been sent. One means the earlier "لأ" added nothing.
    expect(cancels).toBe(1);
    await page.screenshot({ path: info.outputPath('refused-cancel.png') });
    // The old message must be gone first, so that the toast after the offline attempt is a new
    // one.
    await expect(toast(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('[data-role="voice-card"]')).toHaveCount(0);

    await card(page, open).click();
    // The details are opened before the network is cut, so only the cancel itself meets the
    // failure.
    await context.setOffline(true);
    await cancel.click();
    await question.getByRole('button', { name: 'أيوه، الغي الطلب' }).click();
    await overlayGone(page);
    await expect(toast(page)).toHaveText('حدث خطأ ما تأكد من الاتصال بالأنترنت');
    await expect(page.getByTestId('success-sheet')).toHaveCount(0);
    await context.setOffline(false);

    await cancel.click();
    await question.getByRole('button', { name: 'أيوه، الغي الطلب' }).click();
    await expect(page.getByTestId('success-sheet')).toContainText('تم إلغاء الطلب');
    await overlayGone(page);
    await page.goBack(); // the sheet
    const details = page.locator('[data-role="order-number"]').last().locator('..');
    await expect(details.locator('[data-role="status"]')).toHaveText('تم إلغاء الطلب');
    await expect(cancel).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'اطلب تاني' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('cancelled.png') });
  });

  test('a status moved while the details are open shows on the list at once on the way back', async ({
    page,
  }) => {
    const customer = await customerWithOrders(page, 'رانيا فؤاد');
    const [id] = (await createOrders(customer.phone, [{ orderDescription: 'طلب بيتحرك' }])) as [
      number,
    ];
    await customer.signIn();
    await openRequests(page);
    // Fixes the starting text, so the later one can only come from a list loaded after the change.
    await expect(card(page, id).locator('[data-role="status"]')).toHaveText('تم إستلام الطلب');
    await card(page, id).click();
    await expect(page.locator('[data-role="voice-card"]')).toBeVisible();
    await advanceOrder(id, ORDER_STATUS.ON_THE_WAY);

    await page.goBack();
    await expect(page.locator('[data-role="voice-card"]')).toHaveCount(0);
    // Well inside the timed refresh: the return itself loads the list again.
    await expect(card(page, id).locator('[data-role="status"]')).toHaveText('أحنا ف السكة', {
      timeout: 5000,
    });
    await overlayGone(page);
  });

  test('re-ordering a previous order shows it among the current orders on the next opening', async ({
    page,
  }) => {
    const customer = await customerWithOrders(page, 'كريم فتحي');
    const [done] = (await createOrders(customer.phone, [{ orderDescription: 'كيلو لحمة' }])) as [
      number,
    ];
    await advanceOrder(done, ORDER_STATUS.DELIVERED);
    await customer.signIn();
    await openRequests(page);
    await expect(cards(page)).toHaveCount(0);
    await page.getByRole('tab', { name: PREVIOUS_TAB }).click();
    await card(page, done).click();
    await page.getByText('اطلب تاني', { exact: true }).click();
    await expect(page.getByTestId('success-sheet')).toContainText('تم إعادة الطلب بنجاح');

    // Three steps back in this order, one for each layer opened. Leaving the requests screen
    // entirely is what makes the next openRequests a new opening.
    await page.goBack(); // the sheet
    await page.goBack(); // the details
    await page.goBack(); // the requests screen
    await openRequests(page);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('كيلو لحمة');
    await expect(cards(page).first().locator('[data-role="status"]')).toHaveText('تم إستلام الطلب');
    await overlayGone(page);
  });

  test('with the network cut after one visit, the current orders still show from the cache', async ({
    page,
    context,
  }) => {
    const customer = await customerWithOrders(page, 'سلمى عادل');
    const [id] = (await createOrders(customer.phone, [
      { orderDescription: 'طلب قبل انقطاع النت' },
    ])) as [number];
    await customer.signIn();
    await openRequests(page);
    await expect(card(page, id)).toBeVisible();
    await page.goBack();

    // A fresh start with no network: the app comes from the service worker and the list from the
    // response cache, since the machines start empty again.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 20_000,
    });
    await context.setOffline(true);
    // Works only once a service worker controls the page, hence the wait above; without one an
    // offline reload ends in the browser's error page.
    await page.reload();
    await reachHome(page);
    await openRequests(page);
    await overlayGone(page);
    await expect(card(page, id)).toBeVisible();
    await expect(card(page, id)).toContainText('طلب قبل انقط.');
    // Loaded moments ago, so today: the time alone.
    await expect(page.locator('[data-role="last-update"]')).toHaveText(/^آخر تحديث \d\d:\d\d$/);
    // The card shows a shortened text, so the full description here proves that the details also
    // have the whole record offline.
    await card(page, id).click();
    await expect(page.getByText('التفاصبل : طلب قبل انقطاع النت')).toBeVisible();
    await context.setOffline(false);
  });

  test('a guest sees the guest prompt on both tabs', async ({ page }) => {
    await reachHome(page);
    await openRequests(page);
    await expect(page.getByText('برجاء تسجيل الدخول')).toBeVisible();
    await page.getByRole('tab', { name: PREVIOUS_TAB }).click();
    await expect(page.getByText('برجاء تسجيل الدخول')).toBeVisible();
    await overlayGone(page);
  });
});
