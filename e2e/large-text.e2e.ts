/*
 * Walks through the app's screens, first as a guest up to registration and then signed in, in a
 * viewport that stands for a phone zoomed to 200%. At each stop the same helper asserts that the
 * text fits and saves a picture. A stop is reached by waiting for something that belongs to that
 * screen, so the check does not measure the one before. Each test is one long path, where a screen
 * has to be left properly before the next can be opened. Error states are produced by submitting
 * empty forms, because their messages add text to the layout.
 */
import { expect, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { test } from './support/fault-console';
import { holdStartScreen } from './support/start-screen';
import { ZOOMED_VIEWPORT, expectTextFits } from './support/layout';
import { pickPhotos } from './support/order-media';
import { PREVIOUS_TAB, card, cards, openRequests, overlayGone } from './support/requests-screen';
import { homeMenu, openLoginScreen, phoneField, signIn } from './support/sign-in';
import { appUrl, createAccount, createOrders, readSmsCode, serviceUrl, uniquePhone } from './support/stack';

// A 360×740 phone at 200% page zoom: half as many CSS pixels, each drawn twice as large.
test.use({ viewport: ZOOMED_VIEWPORT, deviceScaleFactor: 2 });

/**
 * Built anew from the page at each call, so it finds the back button of whichever screen is
 * showing.
 */
const backButton = (page: Page) => page.getByRole('button', { name: 'رجوع' });

/** Checks the screen as it stands and keeps a picture of it. */
async function check(page: Page, name: string) {
  // The assertion comes first, so a screen whose text does not fit stops the test before its
  // picture is taken.
  await expectTextFits(page, name);
  // Each run of characters other than letters and digits becomes one dash, so "address sheet,
  // guest" is saved as address-sheet-guest.png. Names must differ in more than punctuation, or the
  // later picture replaces the earlier one.
  await page.screenshot({ path: `test-results/screens-zoomed/${name.replace(/[^\p{L}\p{N}]+/gu, '-')}.png` });
}

test.describe('at 200% zoom on a 360×740 phone', () => {
  test('the start, onboarding, guest and sign-in screens', async ({ page, context }) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    // The start screen waits for the next screen's code, held back so it can be checked as long as that takes.
    const start = await holdStartScreen(page);
    // The hold has to be in place before this navigation, or the next screen's code could arrive
    // before the start screen is checked.
    await page.goto(appUrl);
    // The app's own start screen (the page's static one stands under it until then).
    await expect(page.locator('#root img[data-role="start-logo"]')).toBeVisible();
    await check(page, 'splash');
    start.release();

    // Serves the first two onboarding pages; the third has a button with another label, which is
    // what the test waits for there.
    const next = page.getByRole('button', { name: 'التالى' });
    await expect(next).toBeVisible({ timeout: 20_000 });
    await check(page, 'onboarding 1');
    await next.click();
    await expect(page.getByRole('heading', { name: 'تسجيل طلبك' })).toBeVisible();
    await check(page, 'onboarding 2');
    await next.click();
    await expect(page.getByRole('button', { name: 'انهاء' })).toBeVisible();
    await check(page, 'onboarding 3');
    await page.getByRole('button', { name: 'انهاء' }).click();

    await expect(homeMenu(page)).toBeVisible();
    await check(page, 'home');
    await homeMenu(page).click();
    await check(page, 'drawer');
    // The menu button toggles: the first press opened the drawer, this one closes it so that the
    // home screen can be used again.
    await homeMenu(page).click();
    await page.getByRole('button', { name: 'عناويني' }).click();
    await expect(page.getByText('برجاء تسجيل الدخول')).toBeVisible();
    await check(page, 'address sheet, guest');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: /شراء طلبات/ }).click();
    await expect(page.getByRole('heading', { name: 'ماذا تحتاج ؟' })).toBeVisible();
    await check(page, 'purchase, guest');
    await backButton(page).click();

    await openLoginScreen(page);
    // Submitted with the phone field left empty, to bring up the error message.
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await expect(page.getByText('رقم الهاتف خطاء')).toBeVisible();
    await check(page, 'sign-in with error');
    await page.getByRole('button', { name: 'انشاء حساب جديد' }).click();
    await expect(page.getByText('Edit phone')).toBeVisible();
    await check(page, 'edit phone');
    const phone = uniquePhone();
    await phoneField(page).fill(phone);
    await page.getByRole('button', { name: 'استكمال' }).click();
    // Read after the button is pressed, since that is the step that asks for a code to be sent to
    // this new number.
    const code = await readSmsCode(phone);
    await expect(page.getByLabel('كود التحقق')).toBeVisible();
    await check(page, 'code entry');
    await page.getByLabel('كود التحقق').fill(code);
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'بيانات الحساب' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    // The empty form shows this message twice, and both must be there before the layout is
    // measured.
    await expect(page.getByText('الأسم مطلوب')).toHaveCount(2);
    await check(page, 'register with errors');
  });

  test('signed in: addresses, the order screens with media, the sheets and the order lists', async ({ page, context }) => {
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    const phone = uniquePhone();
    const { token } = await createAccount(phone, 'عبد الرحمن محمود');
    // One short and one long title, so the address list is measured with a name that may need to
    // wrap as well as with one that fits easily.
    for (const title of ['المنزل', 'شغل الوالد في السوق الكبير']) {
      // Posted straight to the service with the account's token, which is quicker than adding each
      // address on the map. The answer is not looked at here; the two radio buttons expected in
      // the address sheet show that both were stored.
      await fetch(`${serviceUrl}/admin/api/User/AddAddress`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ Titel: title, ShortDescription: `${title} , كفر الشیخ`, latitude: '30.5912', longitude: '30.8991' }),
      });
    }
    // Just the first id is kept, for opening the order with media at the end. The second order is
    // there to give the list another card.
    const [withMedia] = await createOrders(phone, [
      { orderDescription: 'خضار للأسبوع كله من السوق', orderMedias: [{ type: 0 }, { type: 1 }] },
      { orderDescription: 'عيش' },
    ]);
    await signIn(page, { phone, name: 'عبد الرحمن محمود' });

    await page.getByRole('button', { name: 'عناويني' }).click();
    await expect(page.getByRole('radio')).toHaveCount(2);
    await check(page, 'address sheet');
    await page.getByRole('button', { name: 'إضافة عنوان جديد' }).click();
    await expect(page.getByRole('heading', { name: 'عناوين التوصيل' })).toBeVisible();
    await check(page, 'delivery addresses');
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByTestId('map-view')).toBeVisible();
    await check(page, 'add address');
    await page.getByRole('button', { name: 'تم تحديد الموقع' }).click();
    // Pressed with nothing filled in, so that the sheet shows its error messages.
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'برجاء اختيار المدينه' })).toBeVisible();
    await check(page, 'add address sheet with errors');
    // Leaves the opened layers from the innermost outwards: the sheet over the map, the map, the
    // addresses screen, and last the address sheet on the home screen. The home cards can be
    // pressed after that.
    await page.keyboard.press('Escape');
    await page.goBack();
    await backButton(page).click();
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: /شراء طلبات/ }).click();
    await page.getByRole('button', { name: 'طلب', exact: true }).click();
    // One alert for an empty purchase; the ones from the address form must have gone by now.
    await expect(page.getByRole('alert')).toHaveCount(1);
    await check(page, 'purchase with error');
    await page.getByLabel('طلباتك').fill('عيش بلدي وفول وطعمية وجبنة');
    // Three photos, so that the strip of thumbnails is measured with several items in it.
    await pickPhotos(page, ['a.png', 'b.png', 'c.png']);
    await check(page, 'purchase with media');
    await page.getByRole('button', { name: 'طلب', exact: true }).click();
    await expect(page.getByTestId('success-sheet')).toBeVisible();
    await check(page, 'success sheet');
    await page.keyboard.press('Escape');
    await backButton(page).click();

    await page.getByRole('button', { name: /توصيل شحنة/ }).click();
    await page.getByRole('button', { name: 'طلب', exact: true }).click();
    // The empty shipment form raises five messages at once, the tallest of the error states
    // checked by count here.
    await expect(page.getByRole('alert')).toHaveCount(5);
    await check(page, 'shipment with errors');
    await backButton(page).click();

    await openRequests(page);
    // The two orders created through the service plus the one placed on the purchase screen above.
    await expect(cards(page)).toHaveCount(2 + 1);
    // The loading overlay would otherwise still lie over the cards in the picture.
    await overlayGone(page);
    await check(page, 'requests, current');
    await page.getByRole('tab', { name: PREVIOUS_TAB }).click();
    await check(page, 'requests, previous');
    // Back to the current orders, because the order with media is listed there and its card is
    // needed next.
    await page.getByRole('tab', { name: 'الطلبات الحاليه' }).click();
    await card(page, withMedia!).click();
    // The order has two media entries, and one of them is drawn as an image in the strip.
    await expect(page.locator('[data-role="photo-strip"] img')).toHaveCount(1);
    await check(page, 'order details');
  });
});
