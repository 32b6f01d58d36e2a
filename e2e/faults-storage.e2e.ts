/*
 * Damages one IndexedDB store at a time under a signed-in customer, reloads, and checks that the
 * app still starts and shows the session state the table expects. Each row of the table pairs code
 * that runs in the page with that state, and the loop at the end turns each row into a test. The
 * order within a test matters: the stores must be filled before they are damaged, and the reload
 * makes the app start again from what the damage left.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/fault-console';
import { openRequests } from './support/requests-screen';
import { expectOverlayClosed, expectSignedIn, signInDirectly } from './support/fault-session';
import { reachHome } from './support/sign-in';
import { createOrders, uniquePhone } from './support/stack';

// Each test makes its own customer and has its own page, so the rows can run side by side.
test.describe.configure({ mode: 'parallel' });

/** Runs in the page: changes what IndexedDB holds, as a crash, a foreign writer or a wipe would. */
type Damage = (page: Page) => Promise<void>;

/**
 * Turns page code into a step that takes the page. Only the function's source reaches the browser,
 * so a damage that used a variable of this module would fail there.
 */
const inPage =
  (damage: () => Promise<void>): Damage =>
  (page) =>
    page.evaluate(damage);

// Each damage is self-contained page code (it is serialised into the page).
const DAMAGES: Array<[string, Damage, 'guest' | 'signed in' | 'token lost']> = [
  [
    'the at-rest key is gone',
    inPage(async () => {
      await new Promise((resolve, reject) => {
        const request = indexedDB.deleteDatabase('at-rest-key');
        request.onsuccess = resolve;
        request.onerror = () => reject(request.error);
        // The running app may still hold a connection, which blocks the deletion. It stays pending
        // until that connection closes, as it does on reload, so waiting for success alone could
        // hang here.
        request.onblocked = resolve;
      });
    }),
    'guest',
  ],
  [
    'the stored token cannot be decrypted',
    inPage(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('preferences');
        open.onsuccess = () => resolve(open.result);
      });
      const store = db.transaction('entries', 'readwrite').objectStore('entries');
      await new Promise((resolve) => {
        const get = store.get('PREFS_KEY_Token');
        // The changed record is written inside the read's own callback, while the transaction is
        // still active.
        get.onsuccess = () => {
          const sealed = get.result as { iv: Uint8Array; data: ArrayBuffer };
          const bytes = new Uint8Array(sealed.data.slice(0));
          // XOR with a non-zero value is certain to change the byte: 0x00 becomes 0x5a, and 0x5a
          // becomes 0x00. The length and the iv stay as they were, so the record keeps its shape.
          bytes[3] = bytes[3]! ^ 0x5a;
          store.put({ iv: sealed.iv, data: bytes.buffer }, 'PREFS_KEY_Token').onsuccess = resolve;
        };
      });
      db.close();
    }),
    'token lost',
  ],
  [
    'the settings record is not what was written',
    inPage(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('documents/hydrated');
        open.onsuccess = () => resolve(open.result);
      });
      const tx = db.transaction('entries', 'readwrite');
      // This record has the iv and data fields of a sealed one but not its content. The one after
      // it is a plain string of JSON that breaks off after a key.
      tx.objectStore('entries').put(
        { iv: new Uint8Array(12), data: new ArrayBuffer(7) },
        'SettingsHiveCubit',
      );
      tx.objectStore('entries').put('{"phone":', 'SettingsHiveCubit-copy');
      // Waits for the whole transaction and not for a single put, so both records are stored
      // before the reload.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    }),
    'signed in',
  ],
  [
    'the cached replies are torn',
    inPage(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('box-store:ModelCache');
        open.onsuccess = () => resolve(open.result);
      });
      const tx = db.transaction('records', 'readwrite');
      const store = tx.objectStore('records');
      // Emptying the store first removes the replies cached by the earlier visit, leaving just the
      // three records added here.
      store.clear();
      store.add(new Uint8Array([42, 2, 0, 3, 200, 0, 0, 0]));
      store.add(
        new Uint8Array([
          42,
          2,
          0,
          3,
          15,
          0,
          0,
          0,
          ...new TextEncoder().encode('GetCurrentOrder'),
          1,
          3,
          4,
          0,
          0,
          0,
        ]),
      );
      // A string where the other two records are byte arrays, so the reader also meets a value of
      // the wrong type.
      store.add('not bytes at all');
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    }),
    'signed in',
  ],
];

const cards = (page: Page) => page.getByRole('tabpanel').locator('[data-order-id]');

for (const [name, damage, expected] of DAMAGES) {
  test(`after a restart with ${name}, the app starts and behaves`, async ({ page, pageWatch }) => {
    const phone = uniquePhone();
    // The value that signing in returns is registered at once, so the console watch knows it
    // through the damage and the restart.
    pageWatch.addSecret(await signInDirectly(page, phone, 'عميل تخزين'));
    await createOrders(phone, [{ orderDescription: 'طلب قبل العطل' }]);
    // One visit fills the cache, so every store holds something before the damage.
    await openRequests(page);
    await expect(cards(page)).toHaveCount(1);

    await damage(page);
    await page.reload();
    await reachHome(page);
    // True for "token lost" as well: that row still starts as signed in and changes only when the
    // requests screen is opened.
    await expectSignedIn(page, expected !== 'guest');

    await openRequests(page);
    await expectOverlayClosed(page);
    if (expected === 'guest') {
      await expect(page.getByText('برجاء تسجيل الدخول')).toBeVisible();
    } else if (expected === 'token lost') {
      // Signed in by the flag, but the token is gone: the service refuses, the tab signs out.
      await expect(page.getByText('برجاء تسجيل الدخول')).toBeVisible();
      await expectSignedIn(page, false);
    } else {
      await expect(cards(page)).toHaveCount(1);
      // Offline the torn cache holds nothing readable, or the reply cached just now.
      await page.goBack();
      // Waits until the old screen has left the DOM, hidden tabs included; otherwise its card
      // could be counted in the offline check below.
      await expect(page.getByRole('tab', { includeHidden: true })).toHaveCount(0);
      await page.context().setOffline(true);
      await openRequests(page);
      await expectOverlayClosed(page);
      // The service cannot be reached now, so this one card has to come from what the browser
      // kept.
      await expect(cards(page)).toHaveCount(1);
      await page.context().setOffline(false);
    }
  });
}
