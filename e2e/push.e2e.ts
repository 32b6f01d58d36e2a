import { expect, type BrowserContext, type CDPSession, type Page, type Worker } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { test } from './support/fault-console';
import { openRequests } from './support/requests-screen';
import { homeMenu, signIn } from './support/sign-in';
import { ORDER_STATUS, advanceOrder, appUrl, createAccount, createOrders, serviceUrl, uniquePhone } from './support/stack';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

const appOrigin = new URL(appUrl).origin;
const card = (page: Page, id: number) => page.getByRole('tabpanel').locator(`[data-order-id="${id}"]`);

/** The app's service worker, once it runs the page, and a DevTools session that can push to it. */
async function pushChannel(
  page: Page,
  context: BrowserContext,
): Promise<{ worker: Worker; push: (payload: unknown) => Promise<void>; shownCount: () => Promise<number> }> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const worker = context.serviceWorkers().find((w) => w.url().startsWith(appOrigin)) ?? (await context.waitForEvent('serviceworker'));
  const cdp: CDPSession = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(appOrigin) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  // The test's own count of the pushes the worker has heard, beside the app's handler, and of
  // the notifications it has finished showing: Chromium leaves a notification out of
  // getNotifications() when the list is read while showNotification() is still at work.
  await worker.evaluate(() => {
    const scope = self as unknown as {
      heardPushes: number;
      shownNotifications: number;
      registration: ServiceWorkerRegistration;
      addEventListener(type: string, listener: () => void): void;
    };
    scope.heardPushes = 0;
    scope.shownNotifications = 0;
    scope.addEventListener('push', () => (scope.heardPushes += 1));
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.registration.showNotification = async (...args) => {
      await show(...args);
      scope.shownNotifications += 1;
    };
  });
  const heard = () => worker.evaluate(() => (self as unknown as { heardPushes: number }).heardPushes);
  return {
    worker,
    shownCount: () => worker.evaluate(() => (self as unknown as { shownNotifications: number }).shownNotifications),
    push: async (payload) => {
      const before = await heard();
      // On a loaded machine DevTools now and then drops a delivery before it reaches the
      // worker; it is delivered again until the worker has heard it, so what the test then
      // finds is the app's handling of a push that did arrive.
      await expect(async () => {
        await cdp.send('ServiceWorker.deliverPushMessage', { origin: appOrigin, registrationId, data: JSON.stringify(payload) });
        await expect.poll(heard, { timeout: 5000 }).toBeGreaterThan(before);
      }).toPass({ timeout: 20_000 });
    },
  };
}

/** Leaves the app, and waits until its worker no longer counts the page among its windows. */
async function leaveApp(page: Page, worker: Worker) {
  await page.goto('about:blank');
  await expect
    .poll(() =>
      worker.evaluate(async () => {
        const scope = self as unknown as { clients: { matchAll(options: object): Promise<readonly unknown[]> } };
        return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
      }),
    )
    .toBe(0);
}

/** The notifications the worker is showing, as the worker itself lists them. */
const shownNotifications = (worker: Worker) =>
  worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    const list = await scope.registration.getNotifications();
    return list.map((n) => ({ title: n.title, body: n.body, data: n.data as unknown }));
  });

/** Counts the service's GetCurrentOrder replies the page receives. */
function countOrderLoads(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('response', (response) => {
    if (response.url().startsWith(`${serviceUrl}/api/Orders/GetCurrentOrder`)) seen.count += 1;
  });
  return seen;
}

async function customer(page: Page, name: string) {
  const phone = uniquePhone();
  await createAccount(phone, name);
  const [id] = (await createOrders(phone, [{ orderDescription: 'طلب بإشعار' }])) as [number];
  await signIn(page, { phone, name });
  return id;
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications'], { origin: appOrigin });
});

test.describe('push messages', () => {
  test('with the app on screen: no notification, the open requests screen shows the new status at once', async ({ page, context }) => {
    const id = await customer(page, 'نادية كمال');
    const { worker, push, shownCount } = await pushChannel(page, context);
    await openRequests(page);
    await expect(card(page, id).locator('[data-role="status"]')).toHaveText('تم إستلام الطلب');
    const loads = countOrderLoads(page);
    await advanceOrder(id, ORDER_STATUS.ON_THE_WAY);

    await push({ notification: { title: 'طلبك في الطريق', body: 'السواق جاي' }, data: { orderId: String(id) } });
    // well inside the timed refresh: the push itself loads the list again, with no tap
    await expect(card(page, id).locator('[data-role="status"]')).toHaveText('أحنا ف السكة', { timeout: 5000 });
    expect(loads.count).toBe(1);
    await expect(page.locator('.nav-modal:not(.nav-modal--exiting) .nav-dialog')).toHaveCount(0);
    expect(await shownCount()).toBe(0);
    expect(await shownNotifications(worker)).toEqual([]);
    await shot(page, 'push-on-screen');
  });

  test('with the app on home: no notification, and the new status is told in a toast', async ({ page, context }) => {
    const id = await customer(page, 'منى فؤاد');
    const { worker, push, shownCount } = await pushChannel(page, context);
    await openRequests(page);
    await expect(card(page, id).locator('[data-role="status"]')).toHaveText('تم إستلام الطلب');
    await page.goBack();
    // the requests screen, which tells its own refreshes, is gone
    await expect(page.getByRole('tab', { includeHidden: true })).toHaveCount(0);
    await expect(homeMenu(page)).toBeVisible();
    await advanceOrder(id, ORDER_STATUS.ON_THE_WAY);

    await push({ notification: { title: 'طلبك في الطريق', body: 'السواق جاي' }, data: { orderId: String(id) } });
    await expect(page.locator('.app-toast')).toHaveText(`طلب رقم ${id}: أحنا ف السكة`);
    await expect(homeMenu(page)).toBeVisible();
    expect(await shownCount()).toBe(0);
    expect(await shownNotifications(worker)).toEqual([]);
  });

  test('with no app window: a notification; its tap leads an open window to the order\'s details', async ({ page, context }) => {
    const id = await customer(page, 'سامية رضا');
    const { worker, push, shownCount } = await pushChannel(page, context);
    await leaveApp(page, worker);

    await push({ notification: { title: 'طلبك وصل', body: 'افتح الباب' }, data: { orderId: String(id) } });
    await expect.poll(shownCount).toBe(1);
    expect(await shownNotifications(worker)).toEqual([{ title: 'طلبك وصل', body: 'افتح الباب', data: { orderId: String(id) } }]);

    await page.goto(appUrl);
    await expect(homeMenu(page)).toBeVisible({ timeout: 20_000 });
    // At once: the page's listener comes a moment later, and the tap must still reach it.
    // Headless Chromium cannot tap a notification: the worker is handed the tap it would get.
    await worker.evaluate(async () => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration };
      const [notification] = await scope.registration.getNotifications();
      const NotificationEventClass = (self as unknown as { NotificationEvent: typeof Event }).NotificationEvent as unknown as new (
        type: string,
        init: { notification: Notification },
      ) => Event;
      self.dispatchEvent(new NotificationEventClass('notificationclick', { notification: notification! }));
    });
    await expect(page.getByRole('banner').getByText('تفاصيل الطلب')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(`رقم الطلب : ${id}`).last()).toBeVisible();
    expect(await shownNotifications(worker)).toEqual([]);
    await shot(page, 'push-tapped-details');
    // back from the details: the requests screen it opened on
    await page.goBack();
    await expect(card(page, id)).toBeVisible();
  });

  test('a push naming no order shows the fallback title when nothing is on screen', async ({ page, context }) => {
    await customer(page, 'هدى سعيد');
    const { worker, push, shownCount } = await pushChannel(page, context);
    await leaveApp(page, worker);
    await push({ data: { kind: 'offer' } });
    await expect.poll(shownCount).toBe(1);
    expect(await shownNotifications(worker)).toEqual([{ title: 'توصيل', body: '', data: { orderId: null } }]);
  });
});
