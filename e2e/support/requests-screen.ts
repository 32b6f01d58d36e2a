import { expect, type Page } from '@playwright/test';
import { homeMenu, signIn } from './sign-in';
import { createAccount, uniquePhone } from './stack';

export const CURRENT_TAB = 'الطلبات الحاليه';
export const PREVIOUS_TAB = 'الطلبات السابقه';

/** From home, the drawer's "طلباتك"; the drawer stays open behind the screens it opens. */
export async function openRequests(page: Page): Promise<void> {
  const drawer = page.getByRole('dialog', { name: 'القائمة' });
  if (!(await drawer.isVisible())) await homeMenu(page).click();
  await drawer.getByText('طلباتك', { exact: true }).click();
  await expect(page.getByRole('tab', { name: CURRENT_TAB })).toBeVisible();
}

/** The drawn cards of the shown tab. */
export const cards = (page: Page) => page.getByRole('tabpanel').locator('[data-order-id]');
export const card = (page: Page, id: number) =>
  page.getByRole('tabpanel').locator(`[data-order-id="${id}"]`);
export const cardStatus = (page: Page, id: number) =>
  card(page, id).locator('[data-role="status"]');
/** The toast on screen (there is at most one). */
export const toast = (page: Page) => page.locator('.app-toast');
/** No progress overlay is left open. */
export const overlayGone = (page: Page) =>
  expect(page.locator('.nav-modal:not(.nav-modal--exiting) .nav-dialog')).toHaveCount(0);

/** A new account made through the service's development control, signed in through the app on demand. */
export async function customerWithOrders(page: Page, name: string) {
  const phone = uniquePhone();
  const { token } = await createAccount(phone, name);
  return { phone, token, signIn: () => signIn(page, { phone, name }) };
}
