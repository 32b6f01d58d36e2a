/*
 * Covers the way from the first start to a signed-in home: onboarding, login of an existing
 * account, registration of a new number, wrong and missing input, and log-out. The usual path is
 * phone entry, a code read back through readSmsCode, confirmation, and then home or the
 * account-data form. Two tests also record the requests to the service, to prove that the phone
 * sign-in token travels with a single request. Those recorders must be attached before the first
 * page load. Each test that needs a number takes a fresh one, so accounts do not collide.
 */
import { expect, type Page } from '@playwright/test';
// Every page is watched: no token, SMS code or "Authorization" header in its console or URLs.
import { openDrawer } from './support/drawer';
import { test } from './support/fault-console';
import { homeMenu, onboardingAtRest, openLoginScreen, phoneField, reachHome, signIn } from './support/sign-in';
import { appUrl, createAccount, readSmsCode, serviceUrl, uniquePhone } from './support/stack';

/**
 * The start screen's logo, drawn by the app. The phone-entry form carries the same picture in its
 * header, and a sign-in screen may still be sliding out when the start screen shows.
 */
const startLogo = (page: Page) => page.locator('#root img[data-role="start-logo"]');

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });

/**
 * The service requests of a page with the phone sign-in proof each carried: the path and the
 * claims of the X-Firebase-ID-Token header, or null without one.
 */
function watchSignInProofs(page: Page): { path: string; claims: Record<string, unknown> | null }[] {
  // The array is returned while still empty and grows as requests go out, so callers read it only
  // after the flow has finished.
  const seen: { path: string; claims: Record<string, unknown> | null }[] = [];
  page.on('request', (request) => {
    // Preflight requests name the custom header but never carry its value, so they would be
    // recorded as extra calls without proof.
    if (!request.url().startsWith(serviceUrl) || request.method() === 'OPTIONS') return;
    // Playwright gives header names in lower case, whatever case the app used to set them.
    const idToken = request.headers()['x-firebase-id-token'];
    // An ID token is three base64url parts joined by dots, and the claims are the middle one,
    // hence index 1. They are only decoded here; the signature is not checked.
    const claims = idToken
      ? (JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>)
      : null;
    seen.push({ path: new URL(request.url()).pathname, claims });
  });
  return seen;
}

/** The proof went with the one sign-in request, named this phone, and with nothing else. */
function expectProofOnlyOn(
  seen: { path: string; claims: Record<string, unknown> | null }[],
  path: string,
  phone: string,
) {
  const proved = seen.filter((entry) => entry.claims !== null);
  // Comparing the whole list also catches repeats: a second request with the token, even to the
  // same path, makes two entries and fails.
  expect(proved.map((entry) => entry.path)).toEqual([path]);
  // The claim holds the international form: a local 01012345678 must appear as +201012345678.
  // Other claims in the token are ignored.
  expect(proved[0]!.claims).toMatchObject({ phone_number: `+2${phone}`, firebase: { sign_in_provider: 'phone' } });
  // At least one request without the token must have been seen; otherwise "nothing else carried
  // it" would hold merely because nothing else was sent.
  expect(seen.filter((entry) => entry.claims === null).length).toBeGreaterThan(0);
}

/**
 * Expects the phone-entry screen to be open already, and stops on the code screen without reading
 * or typing the code.
 */
async function askForCode(page: Page, phone: string) {
  await phoneField(page).fill(phone);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await expect(page.getByLabel('كود التحقق')).toBeVisible();
}

test.describe('first start', () => {
  test('shows onboarding after the logo; "انهاء" leads home and the next start goes straight home', async ({ page }) => {
    await page.goto(appUrl);
    await expect(startLogo(page)).toBeVisible();
    await shot(page, 'splash');

    const next = page.getByRole('button', { name: 'التالى' });
    await expect(page.getByRole('heading', { name: 'تحديد عنوان التوصيل' })).toBeVisible({ timeout: 10_000 });
    await shot(page, 'onboarding-1');
    await next.click();
    await expect(page.getByRole('heading', { name: 'تسجيل طلبك' })).toBeVisible();
    // The heading counts as visible while its page is still sliding in, so the picture has to wait
    // for the pager to settle.
    await onboardingAtRest(page);
    await shot(page, 'onboarding-2');
    // The last page is reached by a swipe as well as by the button.
    await page.locator('section').first().evaluate((section) => {
      const pager = section.parentElement!;
      // In a right-to-left scroller the offset starts at 0 and runs negative. With a pager 400
      // pixels wide, the third page therefore lies at -800.
      pager.scrollTo({ left: -2 * pager.clientWidth });
    });
    const finish = page.getByRole('button', { name: 'انهاء' });
    await expect(finish).toBeVisible();
    await expect(page.getByRole('heading', { name: 'استلم طلبك' })).toBeVisible();
    await shot(page, 'onboarding-3');
    await finish.click();
    await expect(homeMenu(page)).toBeVisible();

    await page.reload();
    await expect(startLogo(page)).toBeVisible();
    await expect(homeMenu(page)).toBeVisible({ timeout: 10_000 });
    // Checked after home has appeared, when onboarding would already have had its turn.
    await expect(page.getByRole('button', { name: 'التالى' })).toHaveCount(0);
  });
});

test.describe('signing in', () => {
  test('a guest with an account signs in through the drawer, and stays signed in after a reload', async ({ page }) => {
    const phone = uniquePhone();
    await createAccount(phone, 'سارة علي');
    // Attached before the app is opened, so that the requests made while it starts are recorded
    // too.
    const proofs = watchSignInProofs(page);
    await reachHome(page);
    await expect((await openDrawer(page)).getByRole('button', { name: 'تسجبل الدخول' })).toBeVisible();
    await page.getByRole('dialog', { name: 'القائمة' }).getByRole('button', { name: 'تسجبل الدخول' }).click();
    await expect(phoneField(page)).toBeVisible();
    await shot(page, 'login');

    await askForCode(page, phone);
    // The countdown may have lost a second before the text is read, so both 45 and 44 are
    // accepted.
    await expect(page.getByText(/بامكانك اعاده ارسال الرسالة بعد 4[45]/)).toBeVisible();
    const code = await readSmsCode(phone);
    await page.getByLabel('كود التحقق').fill(code);
    await shot(page, 'confirm-code');
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();

    // Back through the start screen to home, signed in.
    await expect(startLogo(page)).toBeVisible();
    await expect(homeMenu(page)).toBeVisible({ timeout: 10_000 });
    await expect((await openDrawer(page)).getByRole('button', { name: 'تسجيل خروج' })).toBeVisible();
    // the service takes Login only with the sign-in's ID token: it came, and only there
    expectProofOnlyOn(proofs, '/admin/api/Account/Login', phone);

    // A reload discards everything the page held in memory, so the log-out button can only return
    // if the session was stored.
    await page.reload();
    await expect(homeMenu(page)).toBeVisible({ timeout: 10_000 });
    await expect((await openDrawer(page)).getByRole('button', { name: 'تسجيل خروج' })).toBeVisible();
  });

  test('a new number goes through phone entry and the account-data screen and ends signed in', async ({ page }) => {
    const phone = uniquePhone();
    const proofs = watchSignInProofs(page);
    await openLoginScreen(page);
    await page.getByRole('button', { name: 'انشاء حساب جديد' }).click();
    await expect(page.getByText('Edit phone')).toBeVisible();
    await phoneField(page).fill(phone);
    await shot(page, 'edit-phone');
    await page.getByRole('button', { name: 'استكمال' }).click();

    const code = await readSmsCode(phone);
    // Pasting the SMS fills the cells; only "تأكيد" submits.
    await page.getByLabel('كود التحقق').focus();
    await page.evaluate(async (text) => {
      // The event goes to the focused element, which is why the code field is focused first. A
      // scripted paste event inserts no text by itself, so the cells fill only if the app handles
      // it and picks the digits out of the surrounding words.
      const input = document.activeElement as HTMLInputElement;
      const data = new DataTransfer();
      data.setData('text', text);
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, `كود التحقق ${code}`);
    await expect(page.locator('[data-cell]')).toHaveText(code.split(''));
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'بيانات الحساب' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByPlaceholder('الهاتف')).toHaveValue(phone);
    await expect(page.getByPlaceholder('الهاتف')).toBeDisabled();
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    // One message for each empty name field, first and last.
    await expect(page.getByText('الأسم مطلوب')).toHaveCount(2);
    await shot(page, 'register-errors');
    await page.getByPlaceholder('الأسم الأول').fill('منى');
    await page.getByPlaceholder('الأسم الأخير').fill('عبد الله');
    await shot(page, 'register');
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();

    await expect(homeMenu(page)).toBeVisible({ timeout: 10_000 });
    await expect((await openDrawer(page)).getByRole('button', { name: 'تسجيل خروج' })).toBeVisible();
    await shot(page, 'home-signed-in');
    // If a Login attempt had carried the token as well, the list would hold two paths and this
    // would fail.
    expectProofOnlyOn(proofs, '/admin/api/Account/Register', phone);
  });

  test('a wrong code says so, closes the overlay and the code-entry screen, and keeps the number', async ({ page }) => {
    const phone = uniquePhone();
    await openLoginScreen(page);
    await askForCode(page, phone);
    // The returned code is dropped on purpose: the call fails the test if no code was issued for
    // this number.
    await readSmsCode(phone);
    await page.getByLabel('كود التحقق').fill('000000');
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();

    await expect(page.getByRole('status')).toHaveText('كود التحقق غير صحيح');
    await shot(page, 'wrong-code');
    await expect(phoneField(page)).toBeVisible();
    await expect(phoneField(page)).toHaveValue(phone);
    await expect(page.getByLabel('كود التحقق')).toHaveCount(0);
    await expect(page.locator('.nav-dialog')).toHaveCount(0);
    await expect(homeMenu(page)).toHaveCount(0);
  });

  test('without a network the request closes the overlay and shows the connection toast', async ({ page, context }) => {
    await openLoginScreen(page);
    await phoneField(page).fill(uniquePhone());
    // Cut only after the sign-in screen is open, because the app itself has to load over the
    // network first.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('حدث خطأ ما تأكد من الاتصال بالأنترنت');
    await expect(page.locator('.nav-dialog')).toHaveCount(0);
    await expect(phoneField(page)).toBeVisible();
    await context.setOffline(false);
  });

  test('the guest prompt of the address sheet gives way to the sign-in screen', async ({ page }) => {
    await reachHome(page);
    await page.getByRole('button', { name: 'عناويني' }).click();
    await expect(page.getByText('برجاء تسجيل الدخول')).toBeVisible();
    await shot(page, 'guest-prompt');
    await page.getByRole('button', { name: 'تسجبل الدخول' }).click();
    await expect(phoneField(page)).toBeVisible();
    // The prompt's route (the sheet) was replaced: back leads to home, not to the prompt.
    await page.goBack();
    await expect(homeMenu(page)).toBeVisible();
    await expect(page.getByText('برجاء تسجيل الدخول')).toHaveCount(0);
  });

  test('the phone field keeps the local form and names anything but an Egyptian mobile wrong, sending no SMS', async ({
    page,
  }) => {
    // Collects the URLs of code requests from before the app opens, so the empty list at the end
    // speaks for the whole test.
    const verifications: string[] = [];
    page.on('request', (request) => {
      if (/sendVerificationCode/.test(request.url())) verifications.push(request.url());
    });
    await openLoginScreen(page);
    const field = phoneField(page);
    // Typed one key at a time: a twelfth digit is refused, and "+20" becomes the local zero.
    await field.pressSequentially('010123456789');
    await expect(field).toHaveValue('01012345678');
    await field.fill('');
    await field.pressSequentially('+20 10 1234 5678');
    // The spaces go as well: "+20 10 1234 5678" ends as the same eleven digits as the number typed
    // before it.
    await expect(field).toHaveValue('01012345678');
    // Each value breaks the form differently: eleven digits without the leading zero, only ten
    // digits, and eleven digits with the prefix 013.
    for (const wrong of ['12345678901', '0101234567', '01312345678']) {
      await field.fill(wrong);
      await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
      await expect(page.getByText('رقم الهاتف خطاء')).toBeVisible();
    }
    await shot(page, 'login-wrong-phone');
    // Nothing was sent: still on the sign-in screen, no overlay, and the emulator got no request.
    await expect(page.locator('.nav-dialog')).toHaveCount(0);
    await expect(page.getByLabel('كود التحقق')).toHaveCount(0);
    expect(verifications).toEqual([]);
    // The zero timeout fits a code that is expected to be absent, so the test does not sit waiting
    // for one.
    await expect(readSmsCode('12345678901', { timeoutMs: 0 })).rejects.toThrow(/no SMS code/);
  });

  test('a returning customer who types Eastern Arabic digits signs in and is greeted by name', async ({ page }) => {
    const phone = uniquePhone();
    await createAccount(phone, 'سارة علي');
    await openLoginScreen(page);
    // Shifts each digit into the Eastern Arabic block, which starts at U+0660: "7" becomes U+0667.
    // Other characters pass through unchanged.
    const arabic = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    await phoneField(page).pressSequentially(arabic(phone));
    // The field must already show Western digits here, before anything is submitted.
    await expect(phoneField(page)).toHaveValue(phone);
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    const code = await readSmsCode(phone);
    await page.getByLabel('كود التحقق').pressSequentially(arabic(code));
    await page.getByRole('button', { name: 'تأكيد', exact: true }).click();

    // Signed in as the account it is, not sent to registration, and greeted by its name.
    await expect(page.getByText('صباح الخير').locator('..')).toHaveText('صباح الخيرسارة علي', { timeout: 20_000 });
    await expect((await openDrawer(page)).getByText('سارة علي', { exact: true })).toBeVisible();
    await shot(page, 'home-own-name');
  });

  test('log-out turns the app to guest until the next sign-in', async ({ page }) => {
    const phone = uniquePhone();
    // No createAccount call comes first, so this sign-in starts from a number without an account
    // and supplies the name for it.
    await signIn(page, { phone, name: 'كريم حسن' });
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'تسجيل خروج' }).click();
    // The same open drawer must switch its button from log-out to sign-in, without being closed
    // and opened again.
    await expect(drawer.getByRole('button', { name: 'تسجبل الدخول' })).toBeVisible();

    await page.reload();
    await expect(homeMenu(page)).toBeVisible({ timeout: 10_000 });
    await expect((await openDrawer(page)).getByRole('button', { name: 'تسجبل الدخول' })).toBeVisible();

    // The account is kept: signing in again goes straight back home.
    await page.getByRole('dialog', { name: 'القائمة' }).getByRole('button', { name: 'تسجبل الدخول' }).click();
    // No name is passed this time, as the number already has its account from the first sign-in.
    await signIn(page, { phone });
  });
});
