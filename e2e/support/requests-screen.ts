import { expect, type Page } from '@playwright/test';
import { openDrawer } from './drawer';
import { expectOverlayClosed } from './fault-session';
import { signIn } from './sign-in';
import { createAccount, uniquePhone } from './stack';

export const CURRENT_TAB = 'الطلبات الحاليه';
export const PREVIOUS_TAB = 'الطلبات السابقه';

/**
 * From home, the drawer's "طلباتك", then the tab asked for; the drawer stays open behind the
 * screens it opens.
 */
export async function openRequests(page: Page, tab: typeof CURRENT_TAB | typeof PREVIOUS_TAB = CURRENT_TAB): Promise<void> {
  await (await openDrawer(page)).getByText('طلباتك', { exact: true }).click();
  await expect(page.getByRole('tab', { name: CURRENT_TAB })).toBeVisible();
  if (tab === PREVIOUS_TAB) await page.getByRole('tab', { name: PREVIOUS_TAB }).click();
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
export const overlayGone = (page: Page) => expectOverlayClosed(page);

/** A new account made through the service's development control, signed in through the app on demand. */
export async function customerWithOrders(page: Page, name: string) {
  const phone = uniquePhone();
  const { token } = await createAccount(phone, name);
  return { phone, token, signIn: () => signIn(page, { phone, name }) };
}
