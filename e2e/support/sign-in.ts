import { expect, type Page } from '@playwright/test';
import { appUrl, createCustomer, emulatorUrl, projectId, readSmsCode, uniquePhone } from './stack';

export interface SignInOptions {
  /** An 11-character local number ("01…"), e.g. from uniquePhone(). */
  phone: string;
  /** Used when the number has no account yet: first and last name are its first word and the rest. */
  name?: string;
}

const HOME_TIMEOUT_MS = 20_000;

/** The home screen's menu button: present only when home is the screen on top. */
export const homeMenu = (page: Page) => page.getByRole('button', { name: 'القائمة', exact: true });

/** The id of the newest code the emulator holds for the number, so a new one can be told apart. */
async function latestSession(phone: string): Promise<string | undefined> {
  const response = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`);
  const { verificationCodes = [] } = (await response.json()) as {
    verificationCodes?: { phoneNumber: string; sessionInfo: string }[];
  };
  return verificationCodes.filter((entry) => entry.phoneNumber === `+2${phone}`).at(-1)?.sessionInfo;
}

/**
 * Waits until the onboarding pager has come to rest on a page: it turns snapping off while it
 * glides to the next page and on again once there.
 */
export async function onboardingAtRest(page: Page): Promise<void> {
  const pager = page.locator('section').first().locator('..');
  await expect(pager).toHaveCSS('scroll-snap-type', 'x mandatory');
}

/** Opens the app if the page is blank and gets past the logo and, on a first start, the onboarding pages. */
export async function reachHome(page: Page): Promise<void> {
  if (!page.url().startsWith(appUrl)) await page.goto(appUrl);
  // Only the page the pager shows is exposed, so these find the button on screen.
  const finish = page.getByRole('button', { name: 'انهاء' });
  const next = page.getByRole('button', { name: 'التالى' });
  await expect(homeMenu(page).or(next).or(finish)).toBeVisible({ timeout: HOME_TIMEOUT_MS });
  if (await homeMenu(page).isVisible()) return;
  while (await next.isVisible()) {
    await next.click();
    await expect(next.or(finish)).toBeVisible();
    await onboardingAtRest(page);
  }
  await finish.click();
  await expect(homeMenu(page)).toBeVisible({ timeout: HOME_TIMEOUT_MS });
}

/** The phone field of the screen on top (covered screens are hidden from the accessibility tree). */
export const phoneField = (page: Page) => page.getByRole('textbox', { name: 'phone', exact: true });

/** From home, the drawer's sign-in item opens the sign-in screen; already there, nothing happens. */
export async function openLoginScreen(page: Page): Promise<void> {
  if (page.url().startsWith(appUrl)) {
    // A sign-in screen may still be sliding in: wait until one of the known screens is on top.
    const onboarding = page.getByRole('button', { name: 'التالى' }).or(page.getByRole('button', { name: 'انهاء' }));
    await expect(phoneField(page).or(homeMenu(page)).or(onboarding)).toBeVisible({ timeout: HOME_TIMEOUT_MS });
    if (await phoneField(page).isVisible()) return;
  }
  await reachHome(page);
  await homeMenu(page).click();
  const drawer = page.getByRole('dialog', { name: 'القائمة' });
  await drawer.getByRole('button', { name: 'تسجبل الدخول' }).click();
  await expect(phoneField(page)).toBeVisible();
}

/**
 * Signs in through the app as a customer would: drawer, sign-in screen, the SMS code read from
 * the Auth emulator, and the account-data screen when the number is new. Ends signed in on home.
 */
export async function signIn(page: Page, { phone, name = 'عميل تجربة' }: SignInOptions): Promise<void> {
  await openLoginScreen(page);
  const before = await latestSession(phone);
  await phoneField(page).fill(phone);
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  const code = await readSmsCode(phone, { after: before });
  await page.getByLabel('كود التحقق').fill(code);
  await page.getByRole('button', { name: 'تأكيد', exact: true }).click();

  const register = page.getByRole('heading', { name: 'بيانات الحساب' });
  await expect(homeMenu(page).or(register)).toBeVisible({ timeout: HOME_TIMEOUT_MS });
  if (await register.isVisible()) {
    const [first, ...rest] = name.split(' ');
    await page.getByPlaceholder('الأسم الأول').fill(first);
    await page.getByPlaceholder('الأسم الأخير').fill(rest.join(' ') || first);
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  }
  await expect(homeMenu(page)).toBeVisible({ timeout: HOME_TIMEOUT_MS });
  // Signed in: the drawer offers log-out (it stays closed; the check reads its hidden content).
  await expect(page.getByText('تسجيل خروج', { exact: true }).first()).toBeAttached({ timeout: HOME_TIMEOUT_MS });
}

/** A new customer with one delivery address, signed in through the app; gives its phone. */
export async function signedInCustomer(page: Page): Promise<string> {
  const phone = uniquePhone();
  await createCustomer(phone, 'منى أحمد');
  await signIn(page, { phone, name: 'منى أحمد' });
  return phone;
}
