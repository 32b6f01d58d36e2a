/*
 * Walks the app through its screens in three long tests and, at each stop, runs expectAccessible
 * and then expectTouchTargets with a label naming the stop. Each test is one chain: a step starts
 * on the screen the previous one left, so a step moved or removed breaks those after it. Waits for
 * a visible element, a count or a closed overlay come before most checks, so that the screen
 * examined is the one the label names. States that would pass too quickly (start screen, progress
 * overlay, toast) are held first, checked, and then released.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { test } from './support/fault-console';
import { expectAccessible, holdTimers } from './support/axe';
import { holdStartScreen } from './support/start-screen';
import { expectTouchTargets } from './support/layout';
import { pickPhotos } from './support/order-media';
import { CURRENT_TAB, PREVIOUS_TAB, card, cards, openRequests, overlayGone, toast } from './support/requests-screen';
import { homeMenu, openLoginScreen, phoneField, signIn } from './support/sign-in';
import {
  ORDER_STATUS,
  addAddresses,
  advanceOrder,
  appUrl,
  createAccount,
  createOrders,
  readSmsCode,
  uniquePhone,
} from './support/stack';

/** How long a short toast stays. */
const TOAST_MS = 2000;

/**
 * These build a locator and look nothing up yet. Playwright resolves it again at each use, so the
 * same helper still works after the drawer has closed and reopened.
 */
const drawer = (page: Page) => page.getByRole('dialog', { name: 'القائمة' });
const addressesButton = (page: Page) => page.getByRole('button', { name: 'عناويني' });
const backButton = (page: Page) => page.getByRole('button', { name: 'رجوع' });

/** Tiles come from the internet; keep every request of the tests on loopback. */
async function keepTilesOffline(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
}

/** Holds every request to a path until `release` is called, so a progress overlay stays up. */
async function holdRequests(page: Page, path: RegExp) {
  // A promise runs its executor at once, so release is assigned before anything can call it; the !
  // only tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matching requests all wait on the same promise: one release lets every pending one continue
  // unchanged. The route stays in place afterwards, but later requests pass without delay because
  // the promise is already resolved.
  await page.route(path, async (route) => {
    await released;
    await route.continue();
  });
  return { release: () => release() };
}

test.describe('accessibility, axe-core over every screen', () => {
  // The guest walk. Its phone number gets no account beforehand, which is why the code entry near
  // the end leads to the register form; the test stops on that form's errors.
  test('splash, onboarding, guest home, drawer, address sheet and the sign-in screens', async ({ page }) => {
    // The start screen waits for the next screen's code, held back so it can be checked as long as that takes.
    const start = await holdStartScreen(page);
    // The hold has to be in place before navigation, or the next screen's code could arrive before
    // the splash is checked.
    await page.goto(appUrl);
    // The app's own start screen (the page's static one stands under it until then).
    await expect(page.locator('#root img[data-role="start-logo"]')).toBeVisible();
    await expectAccessible(page, 'splash');
    await expectTouchTargets(page, 'splash');
    // Released only after both checks, since from here the app is free to replace the splash with
    // onboarding.
    start.release();

    const next = page.getByRole('button', { name: 'التالى' });
    const finish = page.getByRole('button', { name: 'انهاء' });
    await expect(next).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, 'onboarding page 1');
    await expectTouchTargets(page, 'onboarding page 1');
    await next.click();
    // The next button is on pages 1 and 2 alike, so it cannot tell them apart; the heading shows
    // that page 2 has arrived.
    await expect(page.getByRole('heading', { name: 'تسجيل طلبك' })).toBeVisible();
    await expectAccessible(page, 'onboarding page 2');
    await expectTouchTargets(page, 'onboarding page 2');
    await next.click();
    await expect(finish).toBeVisible();
    await expectAccessible(page, 'onboarding page 3');
    await expectTouchTargets(page, 'onboarding page 3');
    await finish.click();

    await expect(homeMenu(page)).toBeVisible();
    await expectAccessible(page, 'home, guest');
    await expectTouchTargets(page, 'home, guest');
    await homeMenu(page).click();
    await expect(drawer(page)).toBeVisible();
    await expectAccessible(page, 'drawer, guest');
    await expectTouchTargets(page, 'drawer, guest');
    // A second press on the menu button puts the drawer away, so the next step starts from home.
    await homeMenu(page).click();
    await addressesButton(page).click();
    await expect(page.getByText('برجاء تسجيل الدخول')).toBeVisible();
    await expectAccessible(page, 'address sheet, guest');
    await expectTouchTargets(page, 'address sheet, guest');
    await page.keyboard.press('Escape');
    // Waiting for the sheet to go keeps it from covering the home button pressed next.
    await expect(page.getByText('برجاء تسجيل الدخول')).toBeHidden();

    await page.getByRole('button', { name: /شراء طلبات/ }).click();
    await expect(page.getByRole('heading', { name: 'ماذا تحتاج ؟' })).toBeVisible();
    await expectAccessible(page, 'purchase, guest');
    await expectTouchTargets(page, 'purchase, guest');
    await backButton(page).click();
    await page.getByRole('button', { name: /توصيل شحنة/ }).click();
    await expect(page.getByRole('heading', { name: 'توصيل شحنة' })).toBeVisible();
    await expectAccessible(page, 'shipment, guest');
    await expectTouchTargets(page, 'shipment, guest');
    await backButton(page).click();

    await openLoginScreen(page);
    await expectAccessible(page, 'sign-in');
    await expectTouchTargets(page, 'sign-in');
    // Nothing is typed into the phone field here first; the press is meant to bring up the error
    // state.
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await expect(page.getByText('رقم الهاتف خطاء')).toBeVisible();
    await expectAccessible(page, 'sign-in with error');
    await expectTouchTargets(page, 'sign-in with error');
    await page.getByRole('button', { name: 'انشاء حساب جديد' }).click();
    await expect(page.getByText('Edit phone')).toBeVisible();
    await expectAccessible(page, 'edit phone');
    await expectTouchTargets(page, 'edit phone');

    const phone = uniquePhone();
    await phoneField(page).fill(phone);
    await page.getByRole('button', { name: 'استكمال' }).click();
    // The code is looked up by phone number, and only after the press above has asked for one to
    // be sent.
    const code = await readSmsCode(phone);
    await expect(page.getByLabel('كود التحقق')).toBeVisible();
    await expectAccessible(page, 'code entry');
    await expectTouchTargets(page, 'code entry');
    await page.getByLabel('كود التحقق').fill(code);
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'بيانات الحساب' })).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, 'register');
    await expectTouchTargets(page, 'register');
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    // Submitting the untouched form shows the same message twice. A count is used because a
    // visibility check on a locator with two matches fails in Playwright's strict mode.
    await expect(page.getByText('الأسم مطلوب')).toHaveCount(2);
    await expectAccessible(page, 'register with errors');
    await expectTouchTargets(page, 'register with errors');
  });

  test('signed in: home, drawer, addresses, add address, both order screens, overlay and success sheet', async ({
    page,
    context,
  }) => {
    await keepTilesOffline(context);
    const phone = uniquePhone();
    const { token } = await createAccount(phone, 'منى أحمد');
    // Both radio counts below expect exactly these two addresses, so a change to this list must be
    // carried over to them. The purchase later in this test also needs a saved address.
    await addAddresses(token, ['المنزل', 'العمل']);
    await signIn(page, { phone, name: 'منى أحمد' });
    await expectAccessible(page, 'home, signed in');
    await expectTouchTargets(page, 'home, signed in');
    await homeMenu(page).click();
    await expect(drawer(page).getByRole('button', { name: 'تسجيل خروج' })).toBeVisible();
    await expectAccessible(page, 'drawer, signed in');
    await expectTouchTargets(page, 'drawer, signed in');
    await drawer(page).getByRole('button', { name: 'تواصل معنا' }).click();
    await expect(page.getByRole('link', { name: 'كلمنا على واتساب' })).toBeVisible();
    await expectAccessible(page, 'help sheet');
    await expectTouchTargets(page, 'help sheet');
    // Escape closes the help sheet alone: the drawer stays open behind it, and the next step
    // presses another of its items.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'تواصل معنا' })).toHaveCount(0);
    await drawer(page).getByRole('button', { name: 'من نحن' }).click();
    await expect(page.getByRole('link', { name: 'طلب حذف الحساب' })).toBeVisible();
    await expectAccessible(page, 'about');
    await expectTouchTargets(page, 'about');
    await backButton(page).click();
    // The drawer still stands open after the return from the about screen, so this press closes it
    // before the addresses button is used.
    await homeMenu(page).click();

    await addressesButton(page).click();
    await expect(page.getByRole('radio').filter({ visible: true })).toHaveCount(2);
    await expectAccessible(page, 'address sheet with addresses');
    await expectTouchTargets(page, 'address sheet with addresses');
    await page.getByRole('button', { name: 'إضافة عنوان جديد' }).click();
    await expect(page.getByRole('heading', { name: 'عناوين التوصيل' })).toBeVisible();
    // Only visible radios are counted, so rows of a screen kept in the document underneath would
    // not raise the number above 2.
    await expect(page.getByRole('radio').filter({ visible: true })).toHaveCount(2);
    await expectAccessible(page, 'delivery addresses');
    await expectTouchTargets(page, 'delivery addresses');
    // This name ends in ي, whereas the onboarding button's ends in ى. Names are compared letter by
    // letter, so the two spellings are not interchangeable.
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByTestId('map-view')).toBeVisible();
    await expectAccessible(page, 'add address');
    await expectTouchTargets(page, 'add address');
    await page.getByRole('button', { name: 'تم تحديد الموقع' }).click();
    await expect(page.getByRole('heading', { name: 'إختار مكان التوصيل' })).toBeVisible();
    await expectAccessible(page, 'add address sheet');
    await expectTouchTargets(page, 'add address sheet');
    await page.getByRole('button', { name: 'التالي' }).click();
    // The text filter picks out the city message, so the locator stays on one element even if the
    // form shows other alerts.
    await expect(page.getByRole('alert').filter({ hasText: 'برجاء اختيار المدينه' })).toBeVisible();
    await expectAccessible(page, 'add address sheet with errors');
    await expectTouchTargets(page, 'add address sheet with errors');
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await expect(page.getByRole('heading', { name: 'إختار مكان التوصيل' })).toBeHidden();
    // The map has no app bar: the phone's back leaves it.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'عناوين التوصيل' })).toBeVisible();
    await backButton(page).click();
    // Back on the address sheet that opened it; Escape closes the sheet.
    await expect(page.getByRole('button', { name: 'إضافة عنوان جديد' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(homeMenu(page)).toBeVisible();

    await page.getByRole('button', { name: /شراء طلبات/ }).click();
    await expect(page.getByRole('heading', { name: 'ماذا تحتاج ؟' })).toBeVisible();
    await expectAccessible(page, 'purchase, empty');
    await expectTouchTargets(page, 'purchase, empty');
    // Without exact, the name would match as a substring, and طلب is also contained in longer
    // names such as شراء طلبات.
    await page.getByRole('button', { name: 'طلب', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'طلباتك' })).toBeVisible();
    await expectAccessible(page, 'purchase with errors');
    await expectTouchTargets(page, 'purchase with errors');
    await page.getByLabel('طلباتك').fill('عيش بلدي وفول');
    await pickPhotos(page, ['first.png', 'second.png']);
    await expectAccessible(page, 'purchase with media');
    await expectTouchTargets(page, 'purchase with media');
    // Set before the press, or the order could complete before the overlay is checked. The request
    // waits in the route, the overlay stays up for both checks, and release then lets the order
    // through to the success sheet. The pattern is anchored at its end, so a URL with a query
    // string would not be held.
    const held = await holdRequests(page, /\/api\/Orders\/CreateNew$/);
    await page.getByRole('button', { name: 'طلب', exact: true }).click();
    await expect(page.getByTestId('lottie-view')).toBeVisible();
    await expectAccessible(page, 'progress overlay');
    await expectTouchTargets(page, 'progress overlay');
    held.release();
    await expect(page.getByTestId('success-sheet')).toBeVisible();
    await expectAccessible(page, 'success sheet');
    await expectTouchTargets(page, 'success sheet');
    // Dismisses the sheet by pressing a fixed point, 195 px across and 60 px down. This relies on
    // the sheet leaving that point uncovered, so a taller sheet or another viewport may need a
    // different one.
    await page.mouse.click(195, 60);
    await expect(page.getByTestId('success-sheet')).toHaveCount(0);
    await backButton(page).click();

    await page.getByRole('button', { name: /توصيل شحنة/ }).click();
    await expect(page.getByRole('heading', { name: 'توصيل شحنة' })).toBeVisible();
    await expectAccessible(page, 'shipment, empty');
    await expectTouchTargets(page, 'shipment, empty');
    await page.getByRole('button', { name: 'طلب', exact: true }).click();
    // The empty shipment form reports five errors at once. Adding or removing a required field
    // changes this number.
    await expect(page.getByRole('alert')).toHaveCount(5);
    await expectAccessible(page, 'shipment with errors');
    await expectTouchTargets(page, 'shipment with errors');
    await pickPhotos(page, ['box.png']);
    await expectAccessible(page, 'shipment with media');
    await expectTouchTargets(page, 'shipment with media');
  });

  test('requests on both tabs, empty and full, order details with and without media, the cancel question and the toast', async ({
    page,
  }) => {
    // Prepared before sign-in but not yet holding: timers run normally through the walk until hold
    // is called just before the cancellation.
    const timers = await holdTimers(page, TOAST_MS);
    const phone = uniquePhone();
    await createAccount(phone, 'هدى رمضان');
    await signIn(page, { phone, name: 'هدى رمضان' });
    // No saved address: the purchase screen leads to adding one.
    await page.getByRole('button', { name: /شراء طلبات/ }).click();
    await expect(page.getByRole('button', { name: 'ضيف عنوان التوصيل الأول' })).toBeVisible();
    await expectAccessible(page, 'purchase, no address');
    await expectTouchTargets(page, 'purchase, no address');
    await backButton(page).click();
    await openRequests(page);
    // An overlay still closing would otherwise be examined together with the list behind it.
    await overlayGone(page);
    await expectAccessible(page, 'requests, current, empty');
    await expectTouchTargets(page, 'requests, current, empty');
    await page.getByRole('tab', { name: PREVIOUS_TAB }).click();
    await expectAccessible(page, 'requests, previous, empty');
    await expectTouchTargets(page, 'requests, previous, empty');
    await backButton(page).click();

    // Created only after both empty tabs have been checked. The destructuring relies on the ids
    // coming back in the order of the descriptions; the cast merely tells the compiler that there
    // are three.
    const [plain, withMedia, done] = (await createOrders(phone, [
      { orderDescription: 'عيش بلدي' },
      { orderDescription: 'طلب فيه صور وتسجيل', orderMedias: [{ type: 0 }, { type: 1 }, { type: 0 }] },
      { orderDescription: 'أدوية من الصيدلية' },
    ])) as [number, number, number];
    // These two steps decide the counts below: the plain order and the one on its way stay on the
    // current tab, making 2, and the delivered one moves to the previous tab, making 1.
    await advanceOrder(withMedia, ORDER_STATUS.ON_THE_WAY);
    await advanceOrder(done, ORDER_STATUS.DELIVERED);
    await openRequests(page);
    await expect(cards(page)).toHaveCount(2);
    await overlayGone(page);
    await expectAccessible(page, 'requests, current, full');
    await expectTouchTargets(page, 'requests, current, full');
    await page.getByRole('tab', { name: PREVIOUS_TAB }).click();
    // The current tab held two cards, so a count of one also shows that the list has really
    // switched before the checks run.
    await expect(cards(page)).toHaveCount(1);
    await expectAccessible(page, 'requests, previous, full');
    await expectTouchTargets(page, 'requests, previous, full');
    await page.getByRole('tab', { name: CURRENT_TAB }).click();

    await card(page, withMedia).click();
    // The order was given three media, two of them with type 0, and the strip is expected to show
    // two images.
    await expect(page.locator('[data-role="photo-strip"] img')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'مساعدة' })).toBeVisible();
    await expectAccessible(page, 'order details with media');
    await expectTouchTargets(page, 'order details with media');
    await backButton(page).click();
    await card(page, plain).click();
    // The anchors make the whole text match: for order 12, a line ending in 123 is not accepted.
    // The wait also shows that the details now belong to the plain order and not to the one opened
    // before it.
    await expect(page.locator('[data-role="order-number"]', { hasText: new RegExp(`^رقم الطلب : ${plain}$`) })).toBeVisible();
    await expectAccessible(page, 'order details without media');
    await expectTouchTargets(page, 'order details without media');

    // The cancel question takes the focus on its title; Escape answers no and gives it back.
    const cancel = page.getByRole('button', { name: 'إلغاء', exact: true });
    // Opened from the keyboard so that the button certainly holds the focus beforehand; the last
    // check of this step expects the focus to return to it.
    await cancel.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'عايز تلغي الطلب؟' })).toBeFocused();
    await expectAccessible(page, 'cancel question');
    await expectTouchTargets(page, 'cancel question');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'عايز تلغي الطلب؟' })).toHaveCount(0);
    await expect(cancel).toBeFocused();

    // The order left for delivery meanwhile: the service refuses, and says why in a toast.
    await timers.hold();
    await cancel.click();
    // Has to fall between opening the question and answering it: the page still offers the
    // cancellation while the service already has the order on its way. Advanced earlier, the order
    // might no longer offer the button; later, the cancellation could succeed and no refusal would
    // appear.
    await advanceOrder(plain, ORDER_STATUS.ON_THE_WAY);
    await page.getByRole('button', { name: 'أيوه، الغي الطلب' }).click();
    // The toast's two seconds are held while axe looks at it.
    await expect(toast(page)).toBeVisible();
    await expectAccessible(page, 'toast');
    await expectTouchTargets(page, 'toast');
    await timers.release();
    // Nothing presses the toast away, so its disappearance shows that it ends by itself once
    // timers run again.
    await expect(toast(page)).toHaveCount(0);
  });
});
