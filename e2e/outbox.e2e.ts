/*
 * Follows an order that cannot be confirmed at once: it is kept in the browser, sent later and
 * must be placed a single time. Tests fill the purchase screen, break the connection or the reply,
 * and press through pressQueued, which proves the order was queued. They then restore the signal,
 * raise an "online" event or dispatch a sync event, and compare the waiting cards with what the
 * service stored under the customer's phone. One test has the service refuse instead, which must
 * bring the content back to the screen.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { waitForRest } from './support/axe';
import { test } from './support/fault-console';
import { pickPhotos } from './support/order-media';
import { openRequests, toast } from './support/requests-screen';
import { waitForServiceWorker } from './support/service-worker';
import { signedInCustomer } from './support/sign-in';
import { appUrl, closeAfterCommit, receivedFrom } from './support/stack';

/**
 * Serves as a URL ending in countCreates, as part of a route pattern, and as the path whose
 * replies closeAfterCommit drops.
 */
const CREATE = '/api/Orders/CreateNew';
const QUEUED = 'طلبك محفوظ وهيتبعت أول ما النت يرجع';
const SENT = 'تم إرسال طلبك';
const REQUEST = 'عيش بلدي وفول';


/** The purchase screen filled with a text and two photos. */
async function fillPurchase(page: Page) {
  await page.getByRole('button', { name: /شراء طلبات/ }).click();
  await expect(page.getByRole('heading', { name: 'ماذا تحتاج ؟' })).toBeVisible();
  await page.getByLabel('طلباتك').fill(REQUEST);
  await pickPhotos(page, ['first.png', 'second.png']);
}

/** "طلب" pressed with the order kept for later: the queued sheet, the screen emptied. */
async function pressQueued(page: Page) {
  // The network or the reply must already be broken when this is called; otherwise the order
  // simply goes out and the queued text does not appear. It ends on the purchase screen, so
  // callers go back before opening the requests.
  await page.getByRole('button', { name: 'طلب', exact: true }).click();
  await expect(page.getByText(QUEUED)).toBeVisible();
  await expect(page.getByLabel('طلباتك')).toHaveValue('');
  await expect(page.getByTestId('thumbnail')).toHaveCount(0);
  await page.mouse.click(195, 60);
  await expect(page.getByTestId('success-sheet')).toHaveCount(0);
}

/** Every create request any page of the context sends from now on. */
function countCreates(context: BrowserContext): () => number {
  let count = 0;
  // Listens on the context rather than on one page, so creates from both tabs land in one total.
  // It has to be attached before the signal returns.
  context.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(CREATE)) count += 1;
  });
  return () => count;
}

const waitingCards = (page: Page) => page.getByTestId('waiting-order');

test.describe('orders that wait for the signal', () => {
  test('pressed offline, kept across a reload, sent once with all its files when the signal returns', async ({ page, context }) => {
    const phone = await signedInCustomer(page);
    // The reload below happens offline, so the app can load again only if its service worker is
    // already there to answer.
    await waitForServiceWorker(page);
    await fillPurchase(page);
    await context.setOffline(true);
    await pressQueued(page);
    await page.goBack();

    await page.reload();
    await openRequests(page);
    await expect(waitingCards(page)).toHaveCount(1);
    await expect(waitingCards(page)).toContainText('مستني النت');
    await expect(waitingCards(page)).toContainText(/\d\d:\d\d/);
    await waitForRest(page);
    await page.screenshot({ path: 'test-results/screens/waiting-order-card.png' });
    // Nothing may have reached the service yet; otherwise the single order found at the end could
    // have been sent before the signal returned.
    expect((await receivedFrom(phone)).orders).toHaveLength(0);

    await context.setOffline(false);
    await expect(toast(page)).toHaveText(SENT);
    await expect(waitingCards(page)).toHaveCount(0);
    // The current orders load again, with the order just placed.
    await expect(page.getByRole('tabpanel').locator('[data-order-id]')).toHaveCount(1);
    const received = await receivedFrom(phone);
    expect(received.orders).toHaveLength(1);
    expect(received.uploads).toHaveLength(2);
    const body = received.orders[0]!.body as { OrderMedias: unknown; orderDescription: string };
    expect(body.orderDescription).toContain(REQUEST);
    expect(body.OrderMedias).toEqual(received.uploads.map((u) => ({ Url: u.path, Type: u.mediaType })));
  });

  test('the reply to the create lost after the service stored it: queued, and the order placed once', async ({ page }) => {
    const phone = await signedInCustomer(page);
    await fillPurchase(page);
    // Twice: the browser itself sends a POST again once when a reused connection closes unanswered.
    await closeAfterCommit(phone, CREATE, 2);
    await pressQueued(page);
    // The order is stored although the customer was told it is waiting, which is the state a later
    // try could turn into a duplicate.
    expect((await receivedFrom(phone)).orders).toHaveLength(1);
    // The next tries (here: each time the signal comes back) go under the same key and place nothing new.
    await page.goBack();
    await openRequests(page);
    // The browser was not offline in this test, so the event is raised by hand. Each round raises
    // it and then counts the cards, so a send that finishes after the count is noticed in a later
    // round.
    await expect
      .poll(async () => {
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        return waitingCards(page).count();
      })
      .toBe(0);
    const received = await receivedFrom(phone);
    expect(received.orders).toHaveLength(1);
    expect(received.uploads).toHaveLength(2);
  });

  test('two tabs open when the signal returns send one create in all', async ({ page, context }) => {
    const phone = await signedInCustomer(page);
    await waitForServiceWorker(page);
    await fillPurchase(page);
    await context.setOffline(true);
    await pressQueued(page);
    const second = await context.newPage();
    // The second tab loads while offline and before the signal returns, so both tabs are open when
    // the connection comes back.
    await second.goto(appUrl);
    await expect(second.getByRole('button', { name: /شراء طلبات/ })).toBeVisible({ timeout: 20_000 });
    const creates = countCreates(context);

    await context.setOffline(false);
    await expect.poll(async () => (await receivedFrom(phone)).orders.length).toBe(1);
    // Both tabs heard the signal; give the other one its send to make.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await second.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.goBack();
    await openRequests(page);
    // Waiting for the card to go means the queue has settled before the creates are counted.
    await expect(waitingCards(page)).toHaveCount(0);
    // Counts requests as well as orders: a second create under the same key might add no order and
    // would go unnoticed in the stored list alone.
    expect(creates()).toBe(1);
    expect((await receivedFrom(phone)).orders).toHaveLength(1);
  });

  test('a refusal returns the content to the empty screen with the service words', async ({ page, context }) => {
    await signedInCustomer(page);
    await waitForServiceWorker(page);
    await fillPurchase(page);
    await context.setOffline(true);
    await pressQueued(page);
    const refusal = 'المحل قافل دلوقتي';
    // The reply is HTTP 200 with 409 in its body, so the refusal has to be read from the body. The
    // route is set while still offline, so that the first create after the signal already meets
    // it.
    await context.route(`**${CREATE}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 409, message: refusal }) }),
    );
    await context.setOffline(false);
    await expect(toast(page)).toHaveText(refusal);
    // The test has stayed on the purchase screen since the press, so the text and both photos must
    // reappear there without a reload.
    await expect(page.getByLabel('طلباتك')).toHaveValue(REQUEST);
    await expect(page.getByTestId('thumbnail')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/screens/refused-order-returned.png' });
  });

  test('Background Sync sends it with every page of the app closed', async ({ page, context }) => {
    await context.grantPermissions(['background-sync'], { origin: new URL(appUrl).origin });
    // A DevTools session that outlives the app's pages: on a blank page of the same browser profile.
    const devtools = await context.newPage();
    const cdp = await context.newCDPSession(devtools);
    const registrations = new Map<string, string>();
    // Listening starts before ServiceWorker.enable so that the first reports are not missed. A
    // later report for the same scope replaces the earlier id.
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
      for (const r of updated as { registrationId: string; scopeURL: string }[]) registrations.set(r.scopeURL, r.registrationId);
    });
    await cdp.send('ServiceWorker.enable');

    const phone = await signedInCustomer(page);
    await waitForServiceWorker(page);
    await fillPurchase(page);
    await context.setOffline(true);
    await pressQueued(page);
    // Closed before the signal returns, so that no open page can send the order in place of the
    // worker.
    await page.close();
    await context.setOffline(false);

    // A scope URL ends with a slash while an origin does not, so one is added to match the map's
    // key.
    const scope = `${new URL(appUrl).origin}/`;
    await expect.poll(() => registrations.get(scope)).toBeTruthy();
    // Raises the sync event directly instead of waiting for the browser to schedule it. The id
    // comes from the map, which is why the poll above must succeed first.
    await cdp.send('ServiceWorker.dispatchSyncEvent', {
      origin: new URL(appUrl).origin,
      registrationId: registrations.get(scope)!,
      tag: 'order-outbox',
      lastChance: false,
    });
    await expect.poll(async () => (await receivedFrom(phone)).orders.length, { timeout: 20_000 }).toBe(1);
    // The worker has to send the photos too, not just the create, with no page left to read them.
    expect((await receivedFrom(phone)).uploads).toHaveLength(2);
    await cdp.detach();
    await devtools.close();
  });
});
