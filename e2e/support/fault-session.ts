import { expect, type Page } from '@playwright/test';
import { homeMenu, reachHome } from './sign-in';
import { createAccount } from './stack';

/**
 * Signs a customer in without the SMS round trip: an account made through the service's
 * development controls, and its token put into the app's own encrypted preferences, sealed with
 * the app's at-rest key exactly as the code screen stores it. Ends on home, signed in.
 */
export async function signInDirectly(page: Page, phone: string, name: string): Promise<string> {
  const { token } = await createAccount(phone, name);
  // A first start makes the key and the stores.
  await reachHome(page);
  await page.evaluate(
    async (entries) => {
      const done = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const keys = await done(indexedDB.open('at-rest-key'));
      const key = (await done(
        keys.transaction('keys').objectStore('keys').get('aes-gcm'),
      )) as CryptoKey;
      keys.close();
      const db = await done(indexedDB.open('preferences'));
      for (const [name, text] of entries) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(text),
        );
        const tx = db.transaction('entries', 'readwrite');
        tx.objectStore('entries').put({ iv, data }, name);
        await new Promise((resolve, reject) => {
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
      }
      db.close();
    },
    [
      ['PREFS_KEY_IS_USER_LOGGED_IN', 'true'],
      ['PREFS_KEY_Token', JSON.stringify(`Bearer ${token}`)],
    ],
  );
  await page.reload();
  await expect(homeMenu(page)).toBeVisible({ timeout: 20_000 });
  await expectSignedIn(page, true);
  return token;
}

/** The drawer (open or closed) offers log-out when signed in and sign-in otherwise. */
export async function expectSignedIn(page: Page, signedIn: boolean): Promise<void> {
  const item = page.getByText(signedIn ? 'تسجيل خروج' : 'تسجبل الدخول', { exact: true }).first();
  await expect(item).toBeAttached({ timeout: 15_000 });
}

/** No progress overlay is left open. */
export async function expectOverlayClosed(page: Page, timeout = 20_000): Promise<void> {
  await expect(page.locator('.nav-modal:not(.nav-modal--exiting) .nav-dialog')).toHaveCount(0, {
    timeout,
  });
}
