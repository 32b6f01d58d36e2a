import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { watchPage, type PageWatch } from './support/fault-console';
import {
  FAULTS,
  STOPPED_MID_UPLOAD,
  WHOLE_COSTS,
  type Fault,
  type FaultHandle,
} from './support/fault-kinds';
import { recordFaultCase, type FaultCase } from './support/fault-report';
import { expectOverlayClosed, expectSignedIn, signInDirectly } from './support/fault-session';
import { openDrawer } from './support/drawer';
import { afterNextPaint } from './support/frames';
import { pickPhotos, recordVoice } from './support/order-media';
import { CURRENT_TAB, PREVIOUS_TAB, openRequests } from './support/requests-screen';
import { waitForServiceWorker } from './support/service-worker';
import { homeMenu, openLoginScreen, phoneField, reachHome } from './support/sign-in';
import {
  createAccount,
  createCustomer,
  createOrders,
  readSmsCode,
  receivedFrom,
  uniquePhone,
} from './support/stack';

// Each row is independent (its own customer), so the rows spread over the workers.
test.describe.configure({ mode: 'parallel' });

interface Ctx {
  page: Page;
  context: BrowserContext;
  phone: string;
  watch: PageWatch;
  /** Set when a check of what the customer had (typed, picked, recorded, cached, stored) failed. */
  lost: boolean;
  values: Record<string, string | number>;
  /** Lets a held request go on to its fault (see `Action.holdReply`). */
  release: () => void;
}

interface Action {
  name: string;
  /** The service path whose request gets the fault. */
  path: string;
  /** The fault's answer waits until the trigger calls `ctx.release()`. */
  holdReply?: boolean;
  /** From a fresh page to the moment before the tap, with everything typed and picked. */
  setup(ctx: Ctx, fault: Fault): Promise<void>;
  /** The tap (or start) that calls the service. */
  trigger(ctx: Ctx): Promise<void>;
  /** The tap is answered with the connection toast when the device is offline. */
  offlineToast?: boolean;
  /** With the outcome heard: the screen and the behaviour for this fault. */
  check(ctx: Ctx, fault: Fault): Promise<void>;
  /** With the fault gone: the same action now works (the screen is usable), and nothing doubled. */
  retry?(ctx: Ctx, fault: Fault): Promise<void>;
}

/** A check of something the customer had: its failure counts as a loss. */
async function kept(ctx: Ctx, check: () => Promise<void>): Promise<void> {
  try {
    await check();
  } catch (error) {
    ctx.lost = true;
    throw error;
  }
}

async function openDrawerItem(page: Page, label: string) {
  await (await openDrawer(page)).getByText(label, { exact: true }).click();
}

const cards = (page: Page) => page.getByRole('tabpanel').locator('[data-order-id]');
const successSheet = (page: Page) => page.getByTestId('success-sheet');

const isOffline = (fault: Fault) => fault.name === 'network cut';
const CONNECTION_TOAST = 'حدث خطأ ما تأكد من الاتصال بالأنترنت';
/** The reachability probe goes to the service too, so with it stopped the app counts as offline. */
const looksOffline = (fault: Fault) => isOffline(fault) || fault.name === 'service stopped';
/**
 * A cached read: sent without a probe after the good visit, one that gets no reply is answered
 * as offline would be, so the time-out also shows the kept copy.
 */
const readsAsOffline = (fault: Fault) => looksOffline(fault) || fault.name === 'no reply past the time-out';

/** Signed in on home; the token joins the secrets the console must never show. */
async function signedIn(ctx: Ctx) {
  ctx.watch.addSecret(`Bearer ${await signInDirectly(ctx.page, ctx.phone, 'عميل أعطال')}`);
}

// ---- sign-in ----

function signInAction(name: string, path: string): Action {
  return {
    name,
    path,
    async setup(ctx) {
      await createAccount(ctx.phone, 'عميل أعطال');
      await reachHome(ctx.page);
      await openLoginScreen(ctx.page);
      await phoneField(ctx.page).fill(ctx.phone);
      await ctx.page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
      await expect(ctx.page.getByLabel('كود التحقق')).toBeVisible();
      ctx.values.code = await readSmsCode(ctx.phone);
      ctx.watch.addSecret(String(ctx.values.code));
      await ctx.page.getByLabel('كود التحقق').fill(String(ctx.values.code));
    },
    trigger: (ctx) => ctx.page.getByRole('button', { name: 'تأكيد', exact: true }).click(),
    offlineToast: true,
    async check(ctx, fault) {
      const { page } = ctx;
      if (isOffline(fault)) {
        // No connection at sign-in: the code screen closes too, back to the number.
        await expect(page.getByLabel('كود التحقق')).toHaveCount(0);
        await kept(ctx, () => expect(phoneField(page)).toHaveValue(ctx.phone));
      } else if (path.includes('CheckPhoneNumber') && fault.status === 404) {
        await expect(page.getByRole('heading', { name: 'بيانات الحساب' })).toBeVisible();
      } else {
        await kept(ctx, () =>
          expect(page.getByLabel('كود التحقق')).toHaveValue(String(ctx.values.code)),
        );
        await expect(page.getByRole('button', { name: 'تأكيد', exact: true })).toBeEnabled();
      }
    },
    async retry(ctx) {
      // Nothing was stored: a new start is a guest's.
      await ctx.page.goto('about:blank');
      await reachHome(ctx.page);
      await expectSignedIn(ctx.page, false);
    },
  };
}

// ---- home ----

const homeLoad: Action = {
  name: 'home: account load with the address sheet open',
  path: '/admin/api/User/GetInfo',
  holdReply: true,
  async setup(ctx, fault) {
    await signedIn(ctx);
    // A start without network comes from the service worker; with one, the page comes as usual.
    if (isOffline(fault)) await waitForServiceWorker(ctx.page);
  },
  async trigger(ctx) {
    // The load starts when home is drawn; its answer comes once the customer has the sheet open.
    await ctx.page.reload();
    await expect(homeMenu(ctx.page)).toBeVisible({ timeout: 20_000 });
    await ctx.page.getByRole('button', { name: 'عناويني' }).click();
    await expect(ctx.page.locator('.nav-modal:not(.nav-modal--exiting)')).not.toHaveCount(0);
    // The sheet hears the answer once it listens, from the effects that follow its first frame.
    await afterNextPaint(ctx.page);
    ctx.release();
  },
  async check(ctx, fault) {
    // Only a 401 seen with the sheet open ends the session; the sheet then offers sign-in.
    if (fault.status === 401) {
      await expectSignedIn(ctx.page, false);
      await expect(ctx.page.getByRole('button', { name: 'تسجبل الدخول' })).toBeVisible();
    } else {
      await kept(ctx, () => expectSignedIn(ctx.page, true));
    }
  },
};

// ---- order lists ----

function listAction(
  name: string,
  path: string,
  tab: typeof CURRENT_TAB | typeof PREVIOUS_TAB,
  orderStatus: number,
  atOnce = false,
): Action {
  return {
    name,
    path,
    async setup(ctx) {
      await signedIn(ctx);
      const [id] = await createOrders(ctx.phone, [
        { orderDescription: 'طلب للفحص', orderStatus, orderCost: 40 },
      ]);
      ctx.values.id = id!;
      // One good visit fills the response cache.
      await openRequests(ctx.page, tab);
      await expect(cards(ctx.page)).toHaveCount(1);
      await ctx.page.goBack();
      await expect(homeMenu(ctx.page)).toBeVisible();
      // Back at a customer's pace, the requests screen has finished sliding out; at once, it is
      // still leaving when the next one opens.
      if (!atOnce) await expect(ctx.page.getByRole('tab', { includeHidden: true })).toHaveCount(0);
    },
    trigger: (ctx) => openRequests(ctx.page, tab),
    async check(ctx, fault) {
      const { page } = ctx;
      const card = page.getByRole('tabpanel').locator(`[data-order-id="${ctx.values.id}"]`);
      if (fault.readsThrough) {
        // Read as the service's own reply: the order, its status and (in its details) its cost.
        await expect(card.locator('[data-role="status"]')).toHaveText(orderStatus === 0 ? 'تم إستلام الطلب' : 'تم التوصيل');
        await card.click();
        await expect(page.locator('[data-role="cost"]').last()).toHaveText('التكلفة : 40.00 جنيه');
        await page.goBack();
      } else if (readsAsOffline(fault)) {
        await kept(ctx, () => expect(card).toBeVisible());
        await expect(page.locator('[data-role="last-update"]')).toHaveText(/^آخر تحديث \d\d:\d\d$/);
      } else if (fault.status === 401 && tab === CURRENT_TAB) {
        await expect(page.getByText('برجاء تسجيل الدخول')).toBeVisible();
        await expectSignedIn(page, false);
      } else {
        // A failed load says so, rather than looking like a customer with no orders (on the
        // screen on top: one still leaving shows the same list).
        await expect(cards(page)).toHaveCount(0);
        await expect(page.getByRole('tabpanel').getByText('تعذر تحميل الطلبات')).toBeVisible();
        await kept(ctx, () => expectSignedIn(page, true));
      }
    },
    async retry(ctx, fault) {
      const { page } = ctx;
      const failed = !fault.readsThrough && !readsAsOffline(fault) && !(fault.status === 401 && tab === CURRENT_TAB);
      if (!failed) return;
      await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await expect(page.getByRole('tabpanel').locator(`[data-order-id="${ctx.values.id}"]`)).toBeVisible();
      await expect(page.getByText('تعذر تحميل الطلبات')).toHaveCount(0);
    },
  };
}

// ---- order details ----

/** The action's button, and the question's yes where the action asks first. */
async function tapAction(page: Page, button: string, confirm?: string) {
  await page.getByText(button, { exact: true }).click();
  if (confirm) await page.getByRole('button', { name: confirm }).click();
}

function detailsAction(
  name: string,
  path: string,
  button: string,
  done: string,
  previous: boolean,
  confirm?: string,
): Action {
  return {
    name,
    path,
    async setup(ctx) {
      await signedIn(ctx);
      const [id] = await createOrders(ctx.phone, [
        { orderDescription: 'طلب للتفاصيل', orderStatus: previous ? 4 : 0 },
      ]);
      await openRequests(ctx.page, previous ? PREVIOUS_TAB : CURRENT_TAB);
      await ctx.page.getByRole('tabpanel').locator(`[data-order-id="${id}"]`).click();
      await expect(ctx.page.getByText(button, { exact: true })).toBeVisible();
    },
    trigger: (ctx) => tapAction(ctx.page, button, confirm),
    offlineToast: true,
    async check(ctx) {
      await expect(successSheet(ctx.page)).toHaveCount(0);
      await expect(ctx.page.getByText(button, { exact: true })).toBeVisible();
    },
    async retry(ctx) {
      await tapAction(ctx.page, button, confirm);
      await expect(successSheet(ctx.page)).toContainText(done);
      const { orders } = await receivedFrom(ctx.phone);
      expect(orders.length).toBe(previous ? 2 : 1);
    },
  };
}

// ---- order screens ----

const BUY_TEXT = 'عيش بلدي وفول وطعمية';
const SHIPMENT_FIELDS: Array<[string, string]> = [
  ['مكان الشحنة', 'سوق الخميس'],
  ['مكان التوصيل', 'شارع النيل'],
  ['إسم المستلم', 'أحمد محمود'],
  ['رقم الموبايل', '01099887766'],
  ['تفاصيل الطلب', 'كرتونة صغيرة'],
];

function orderAction(
  name: string,
  path: string,
  screen: 'buy' | 'shipment',
  voice = false,
): Action {
  const fields: Array<[string, string]> =
    screen === 'buy' ? [['طلباتك', BUY_TEXT]] : SHIPMENT_FIELDS;
  const photos = screen === 'buy' ? 2 : 1;
  const keptInputs = async (ctx: Ctx) => {
    for (const [label, value] of fields)
      await expect(ctx.page.getByLabel(label)).toHaveValue(value);
    await expect(ctx.page.getByTestId('thumbnail')).toHaveCount(photos);
    if (voice)
      await expect(ctx.page.getByTestId('voice-card')).toHaveAttribute('data-ready', 'true');
  };
  return {
    name,
    path,
    async setup(ctx) {
      // A purchase goes to a saved address: the account has one before home loads it.
      if (screen === 'buy') await createCustomer(ctx.phone, 'عميل أعطال');
      await signedIn(ctx);
      await ctx.page
        .getByRole('button', { name: screen === 'buy' ? /شراء طلبات/ : /توصيل شحنة/ })
        .click();
      for (const [label, value] of fields) await ctx.page.getByLabel(label).fill(value);
      if (voice) await recordVoice(ctx.page);
      await pickPhotos(ctx.page, Array.from({ length: photos }, (_, i) => `p${i}.png`));
    },
    trigger: (ctx) => ctx.page.getByRole('button', { name: 'طلب', exact: true }).click(),
    offlineToast: true,
    async check(ctx) {
      await expect(successSheet(ctx.page)).toHaveCount(0);
      await kept(ctx, () => keptInputs(ctx));
      const { orders } = await receivedFrom(ctx.phone);
      expect(orders).toEqual([]);
    },
    async retry(ctx) {
      await ctx.page.getByRole('button', { name: 'طلب', exact: true }).click();
      await expect(ctx.page.getByText('تم إضافة الطلب بنجاح')).toBeVisible({ timeout: 20_000 });
      const { orders, uploads } = await receivedFrom(ctx.phone);
      expect(orders).toHaveLength(1);
      const media = (orders[0]!.body as { OrderMedias: unknown[] }).OrderMedias;
      expect(media).toHaveLength(photos + (voice ? 1 : 0));
      expect(uploads.length).toBeGreaterThanOrEqual(media.length);
    },
  };
}

// ---- add address ----

const TITLE_HINT = 'المنزل , العمل ,  الشركه , الخ';
const DETAILS_HINT = 'تفاصيل العنوان';

async function fillAddressSheet(page: Page, withTexts: boolean) {
  if (withTexts) {
    await page.getByPlaceholder(TITLE_HINT).last().fill('البيت');
    await page.getByPlaceholder(DETAILS_HINT).last().fill('جنب المسجد الكبير');
  }
  await page.locator('select').last().selectOption({ index: 1 });
}

const addAddress: Action = {
  name: 'add address',
  path: '/admin/api/User/AddAddress',
  async setup(ctx) {
    await signedIn(ctx);
    await openDrawerItem(ctx.page, 'العنوان');
    await expect(ctx.page.getByRole('heading', { name: 'عناوين التوصيل' })).toBeVisible();
    await ctx.page.getByRole('button', { name: 'التالي' }).click();
    await ctx.page.getByRole('button', { name: 'تم تحديد الموقع' }).click();
    await fillAddressSheet(ctx.page, true);
  },
  trigger: (ctx) => ctx.page.getByRole('button', { name: 'التالي' }).last().click(),
  offlineToast: true,
  async check(ctx) {
    const { page } = ctx;
    await expect(successSheet(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'تم تحديد الموقع' }).click();
    await kept(ctx, async () => {
      await expect(page.getByPlaceholder(TITLE_HINT).last()).toHaveValue('البيت');
      await expect(page.getByPlaceholder(DETAILS_HINT).last()).toHaveValue('جنب المسجد الكبير');
    });
  },
  async retry(ctx) {
    await fillAddressSheet(ctx.page, false);
    await ctx.page.getByRole('button', { name: 'التالي' }).last().click();
    await expect(successSheet(ctx.page)).toBeVisible();
    const { addresses } = await receivedFrom(ctx.phone);
    expect(addresses.map((a) => a.titel)).toEqual(['البيت']);
  },
};

const ACTIONS: Action[] = [
  signInAction('sign-in: number check', '/admin/api/Account/CheckPhoneNumber/'),
  signInAction('sign-in: login', '/admin/api/Account/Login'),
  homeLoad,
  listAction('requests: current orders', '/api/Orders/GetCurrentOrder', CURRENT_TAB, 0),
  listAction('requests: previous orders', '/api/Orders/GetPreviousOrder/', PREVIOUS_TAB, 4),
  detailsAction(
    'details: cancel',
    '/api/Orders/CancelOrder',
    'إلغاء',
    'تم إلغاء الطلب',
    false,
    'أيوه، الغي الطلب',
  ),
  detailsAction(
    'details: re-order',
    '/api/Orders/ReOrder',
    'اطلب تاني',
    'تم إعادة الطلب بنجاح',
    true,
  ),
  orderAction('purchase: uploads', '/api/Orders/Attachment/AddNew', 'buy'),
  orderAction('purchase: order', '/api/Orders/CreateNew', 'buy'),
  orderAction('shipment: order', '/api/Orders/CreateNew', 'shipment'),
  addAddress,
];

const ROWS: Array<[Action, Fault]> = [
  ...ACTIONS.flatMap((action) => FAULTS.map((fault): [Action, Fault] => [action, fault])),
  [
    orderAction('purchase: voice and two photos', '/api/Orders/Attachment/AddNew', 'buy', true),
    STOPPED_MID_UPLOAD,
  ],
  // Not faults but another writer's replies: whole costs written as integers read as the service's.
  [listAction('requests: current orders', '/api/Orders/GetCurrentOrder', CURRENT_TAB, 0), WHOLE_COSTS],
  [listAction('requests: previous orders', '/api/Orders/GetPreviousOrder/', PREVIOUS_TAB, 4), WHOLE_COSTS],
  ...FAULTS.filter((f) => ['no reply past the time-out', 'HTTP 500'].includes(f.name)).map(
    (fault): [Action, Fault] => [
      listAction(
        'requests: reopened while the last one leaves',
        '/api/Orders/GetCurrentOrder',
        CURRENT_TAB,
        0,
        true,
      ),
      fault,
    ],
  ),
];

/** Waits until every caught request the page sent has ended, as the page saw it (bounded). */
async function settle(handle: FaultHandle) {
  await expect
    .poll(() => handle.inFlight(), { timeout: 30_000, message: 'the faulted requests never came to an end' })
    .toBe(0);
}

for (const [action, fault] of ROWS) {
  test(`${action.name} — ${fault.name}`, async ({ page, context }) => {
    // Map tiles and anything else off this machine stay unreachable.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    const watch = watchPage(page);
    let release = () => {};
    const hold = new Promise<void>((resolve) => (release = resolve));
    const ctx: Ctx = {
      page,
      context,
      phone: uniquePhone(),
      watch,
      lost: false,
      values: {},
      release,
    };
    const row: FaultCase = { action: action.name, fault: fault.name, survived: false, lost: false };
    let handle: FaultHandle | undefined;
    try {
      await action.setup(ctx, fault);
      handle = await fault.apply({
        page,
        context,
        path: action.path,
        hold: action.holdReply ? hold : undefined,
      });
      await action.trigger(ctx);
      release();
      if (handle.hits() >= 0) {
        await expect.poll(() => handle!.hits(), { timeout: 20_000 }).toBeGreaterThan(0);
      } else if (action.offlineToast) {
        // Offline no request is caught: the toast shows that the tap has had its answer.
        await expect(page.locator('.app-toast').filter({ hasText: CONNECTION_TOAST })).toBeVisible();
      }
      await expectOverlayClosed(page, 30_000);
      // The rest of the attempt (further uploads, each up to the time-out) ends before anything
      // is checked or the fault goes: a late success after it has gone is a different story.
      await settle(handle);
      await action.check(ctx, fault);
      await handle.remove();
      handle = undefined;
      await action.retry?.(ctx, fault);
      await expectOverlayClosed(page);
      watch.expectClean();
      row.survived = true;
    } catch (error) {
      row.detail = (error instanceof Error ? error.message : String(error))
        .split('\n')[0]!
        .slice(0, 200);
      throw error;
    } finally {
      row.lost = ctx.lost;
      await handle?.remove().catch(() => undefined);
      recordFaultCase(row);
    }
  });
}
