/*
 * Drives the built app in a browser against the test stack, checking that a customer is greeted by
 * name, can reach support, and can place a purchase without having an address beforehand. Each
 * test makes its own phone number, so the accounts and orders it reads back belong to it. State is
 * set up through the stack helpers, then the screens are used as a customer would, and the
 * purchase test finally asks the service what it received for that number. The support links are
 * compared with values built from the same phone constants, so the checks follow the stack's
 * configuration.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { drawer, openDrawer } from './support/drawer';
import { test } from './support/fault-console';
import { signInDirectly } from './support/fault-session';
import { ZOOMED_VIEWPORT } from './support/layout';
import { pickPhotos } from './support/order-media';
import { card, openRequests, overlayGone, toast } from './support/requests-screen';
import { homeMenu, signIn } from './support/sign-in';
import { appUrl, createAccount, createOrders, receivedFrom, uniquePhone } from './support/stack';
import { SUPPORT_PHONE, SUPPORT_WHATSAPP } from './support/stack-file';

/**
 * The position the browser reports in the address test, where the geolocation permission is
 * granted to the app's origin.
 */
const GEO = { latitude: 30.5912, longitude: 30.8991 };
/**
 * encodeURIComponent writes a space as %20, not as a plus sign, and the href is compared character
 * for character, so the app must encode its chat text in the same way.
 */
const chatLink = (text: string) => `https://wa.me/${SUPPORT_WHATSAPP}?text=${encodeURIComponent(text)}`;
/**
 * Written to the running test's own output folder, so equal names in different tests do not
 * overwrite each other. It needs a running test, because test.info() throws outside one.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/** How many corners of the element show something else on top of it (or lie off screen). */
function coveredCorners(page: Page, label: string): Promise<number> {
  // The label must match a single button inside the drawer, since evaluate on a locator throws
  // when two elements match.
  return drawer(page)
    .getByRole('button', { name: label })
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      // The points lie 2 px inside the box, because a point exactly on the right or bottom edge
      // already belongs to what is beside it. A box from 10 to 110 is probed at x = 12 and x =
      // 108.
      const inset = 2;
      const corners = [
        [box.left + inset, box.top + inset],
        [box.right - inset, box.top + inset],
        [box.left + inset, box.bottom - inset],
        [box.right - inset, box.bottom - inset],
      ];
      // Keeps the corners that fail, so 0 means all four are in view and uncovered, and 4 means
      // none is.
      return corners.filter(([x, y]) => {
        // elementFromPoint gives null for a point outside the viewport. A hit on a child, such as
        // the button's own text, counts as the button, because contains accepts the element itself
        // and its descendants.
        const hit = document.elementFromPoint(x!, y!);
        return hit === null || !element.contains(hit);
      }).length;
    });
}

test.describe("the customer's own name and the drawer", () => {
  test('home and the drawer greet the signed-in customer by name; the last item is whole at 360×740 and at 200%', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const phone = uniquePhone();
    await signInDirectly(page, phone, 'سارة علي');
    // The parent's whole text is compared, and the greeting and the name join without a space. The
    // same comparison after logging out therefore fails if any part of the name is left.
    await expect(page.getByText('صباح الخير').locator('..')).toHaveText('صباح الخيرسارة علي');
    await expect((await openDrawer(page)).getByText('سارة علي', { exact: true })).toBeVisible();

    // The drawer stays open while the viewport changes, so the second round checks that an open
    // drawer adapts to the zoomed size.
    for (const viewport of [{ width: 360, height: 740 }, ZOOMED_VIEWPORT]) {
      await page.setViewportSize(viewport);
      const logOut = drawer(page).getByRole('button', { name: 'تسجيل خروج' });
      await logOut.scrollIntoViewIfNeeded();
      // Polled, because the layout and the scroll may still be settling just after the resize.
      await expect.poll(() => coveredCorners(page, 'تسجيل خروج')).toBe(0);
      await shot(page, `drawer-end-${viewport.width}`);
    }
    // Reachable means tappable: a tap where it shows logs out, and the name goes with the session.
    const box = (await drawer(page).getByRole('button', { name: 'تسجيل خروج' }).boundingBox())!;
    // A raw mouse click goes to whatever lies at that point. A locator click would first scroll
    // and wait for the button, and so could hide that it was out of reach.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(drawer(page).getByRole('button', { name: 'تسجبل الدخول' })).toBeVisible();
    await expect(drawer(page).getByText('سارة علي', { exact: true })).toHaveCount(0);
    // The drawer is still open after logging out, so the menu button is pressed again to get back
    // to the greeting.
    await homeMenu(page).click();
    await expect(page.getByText('صباح الخير').locator('..')).toHaveText('صباح الخير');
  });
});

test.describe('reaching a person', () => {
  test('"تواصل معنا" and an order\'s "مساعدة" open the help sheet with a call and a chat', async ({ page }) => {
    const phone = uniquePhone();
    await signInDirectly(page, phone, 'هدى رمضان');
    // One order in gives one id out; the cast tells the compiler so, and has no effect at run
    // time.
    const [orderId] = (await createOrders(phone, [{ orderDescription: 'عيش بلدي' }])) as [number];

    await (await openDrawer(page)).getByRole('button', { name: 'تواصل معنا' }).click();
    // A locator is looked up afresh at each use, so this one also finds the sheet opened later
    // from the order.
    const sheet = page.getByRole('dialog', { name: 'تواصل معنا' });
    await expect(sheet.getByRole('link', { name: 'اتصل بينا' })).toHaveAttribute('href', `tel:${SUPPORT_PHONE}`);
    await expect(sheet.getByRole('link', { name: 'كلمنا على واتساب' })).toHaveAttribute('href', chatLink('عندي استفسار'));
    await shot(page, 'help-sheet');
    await page.keyboard.press('Escape');
    // The first sheet must be gone before the order's help is opened, or the later link checks
    // could be met by the old one.
    await expect(sheet).toHaveCount(0);

    await openRequests(page);
    await card(page, orderId).click();
    await page.getByRole('button', { name: 'مساعدة' }).click();
    // The order's number is part of the chat text here, while the drawer's sheet sends the general
    // sentence without one.
    await expect(sheet.getByRole('link', { name: 'كلمنا على واتساب' })).toHaveAttribute(
      'href',
      chatLink(`عندي استفسار عن طلب رقم ${orderId}`),
    );
    await expect(sheet.getByRole('link', { name: 'اتصل بينا' })).toHaveAttribute('href', `tel:${SUPPORT_PHONE}`);
  });

  test('"من نحن" shows the name the manifest gives, the build\'s version and the deletion request', async ({ page }) => {
    const phone = uniquePhone();
    await createAccount(phone, 'كريم حسن');
    // Through the sign-in screens: the number signed in with is the one the request names.
    await signIn(page, { phone });
    // The expected name comes from the manifest the app serves and the version from package.json
    // in the working directory, so neither has to be edited here when it changes.
    const manifest = (await (await page.request.get(`${appUrl}/manifest.webmanifest`)).json()) as { name: string };
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

    await (await openDrawer(page)).getByRole('button', { name: 'من نحن' }).click();
    await expect(page.getByRole('heading', { name: 'من نحن' })).toBeVisible();
    // An exact match, so a heading that merely contains the manifest's name does not count.
    await expect(page.getByRole('heading', { name: manifest.name, exact: true })).toBeVisible();
    await expect(page.getByTestId('app-version')).toContainText(version);
    await expect(
      page.getByText('بنحفظ على موبايلك رقمك وبيانات دخولك وآخر نسخة من طلباتك وعناوينك والطلبات اللي لسه ماتبعتتش'),
    ).toBeVisible();
    await expect(page.getByRole('link', { name: 'طلب حذف الحساب' })).toHaveAttribute(
      'href',
      chatLink(`عايز أحذف حسابي المتسجل برقم ${phone}`),
    );
    await shot(page, 'about');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(homeMenu(page)).toBeVisible();
  });
});

test.describe('a purchase with nowhere to go', () => {
  test('a customer with no address is led to add one, and the purchase then goes there', async ({ page, context }) => {
    // Tiles come from the internet; everything stays on loopback.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
    // Position and permission are set before the map opens, so that no permission prompt can hold
    // the test up.
    await context.setGeolocation(GEO);
    await context.grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
    const phone = uniquePhone();
    await signInDirectly(page, phone, 'منى سامي');

    await page.getByRole('button', { name: /شراء طلبات/ }).click();
    // Found by its button role, because the toast shown after a refused submit carries the same
    // words.
    const addFirst = page.getByRole('button', { name: 'ضيف عنوان التوصيل الأول' });
    await expect(addFirst).toBeVisible();
    await expect(page.getByTestId('delivery-address')).toHaveCount(0);
    await page.getByLabel('طلباتك').fill('عيش وفول');
    await pickPhotos(page, ['a.png']);
    // Exact, since these letters also occur within longer labels such as the purchase card's.
    await page.getByRole('button', { name: 'طلب', exact: true }).click();
    await expect(toast(page)).toHaveText('ضيف عنوان التوصيل الأول');
    await shot(page, 'purchase-without-address');
    // Read after the toast, when the submit has already been refused: the picked photo must not
    // have been uploaded for a purchase that cannot be placed.
    expect((await receivedFrom(phone)).uploads).toEqual([]);

    // The addresses screen, then the map and its sheet.
    await addFirst.click();
    await expect(page.getByRole('heading', { name: 'عناوين التوصيل' })).toBeVisible();
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByTestId('map-view')).toBeVisible();
    await page.getByRole('button', { name: 'تم تحديد الموقع' }).click();
    await page.getByPlaceholder('المنزل , العمل ,  الشركه , الخ').fill('البيت');
    await page.getByPlaceholder('تفاصيل العنوان').fill('جنب الجامع');
    // Takes the second option whatever city it is, which is why the address patterns further down
    // stop at the comma before the city.
    await page.getByRole('combobox', { name: 'برجاء اختيار المدينه' }).selectOption({ index: 1 });
    // The addresses screen has a button with the same label, so the last match is taken as the
    // sheet's.
    await page.getByRole('button', { name: 'التالي' }).last().click();
    await expect(page.getByText('تم إضافة العنوان بنجاح')).toBeVisible();
    await page.mouse.click(180, 40);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'عناوين التوصيل' })).toBeVisible();
    await overlayGone(page);
    await page.getByRole('button', { name: 'رجوع' }).last().click();

    // Back on the purchase, with what was typed and picked: it now says where it goes.
    await expect(page.getByTestId('delivery-address')).toHaveText(/^التوصيل إلى: البيت - جنب الجامع , /);
    // The prompt to add an address and the line naming the address exclude each other.
    await expect(addFirst).toHaveCount(0);
    await expect(page.getByLabel('طلباتك')).toHaveValue('عيش وفول');
    await page.getByRole('button', { name: 'طلب', exact: true }).click();
    await expect(page.getByText('تم إضافة الطلب بنجاح')).toBeVisible();
    const { orders } = await receivedFrom(phone);
    // The service gets one text: what was typed, a line break, then the address line. The pattern
    // is anchored at the start and leaves the end open for the city.
    expect((orders[0]!.body as { orderDescription: string }).orderDescription).toMatch(
      /^عيش وفول\nعنوان التوصيل: البيت - جنب الجامع , /,
    );
  });
});
