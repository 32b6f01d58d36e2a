import { expect, type Locator, type Page } from '@playwright/test';
import { homeMenu } from './sign-in';

export const drawer = (page: Page) => page.getByRole('dialog', { name: 'القائمة' });

/** Opens home's drawer with the menu button, unless it is open already; gives the drawer. */
export async function openDrawer(page: Page): Promise<Locator> {
  if (!(await drawer(page).isVisible())) await homeMenu(page).click();
  await expect(drawer(page)).toBeVisible();
  return drawer(page);
}
