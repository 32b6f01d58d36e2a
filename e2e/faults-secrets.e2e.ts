/*
 * Signs a customer in while listening to the page's network traffic, then checks that the
 * credentials seen there are not readable in what the origin stores, nor in the URLs the page
 * used. The listeners are attached before sign-in and fill arrays that the later steps read. Those
 * values are registered with the page watch and searched for in one text dump of the origin's
 * storage. The arrays are first shown to be non-empty, because a loop over nothing would pass.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/fault-console';
import { homeMenu, signIn } from './support/sign-in';
import { serviceUrl, uniquePhone } from './support/stack';

/**
 * Everything the origin keeps: IndexedDB (every database, store, key and value, byte buffers read
 * as UTF-8 and Latin-1), localStorage, sessionStorage and Cache Storage (URLs and bodies).
 */
function dumpOriginStorage(page: Page): Promise<string> {
  // The callback runs in the browser, so it can use page globals and its own helpers but nothing
  // from this module.
  return page.evaluate(async () => {
    const parts: string[] = [];
    const collect = (value: unknown, depth = 0): void => {
      // The depth limit also ends the walk on a value that refers back to itself, which IndexedDB
      // can store. The value starts at depth 0, so fields nested at depth 9 are dropped.
      if (depth > 8 || value === null || value === undefined) return;
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        parts.push(String(value));
      } else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so its offset and length are passed on;
        // otherwise neighbouring bytes would be dumped as well.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        parts.push(new TextDecoder().decode(bytes));
        // UTF-8 decoding replaces invalid sequences, while this second pass turns each byte into
        // exactly one character, so nothing is lost in binary data.
        let latin = '';
        for (const b of bytes) latin += String.fromCharCode(b);
        parts.push(latin);
      } else if (value instanceof Blob) {
        parts.push(`[blob ${value.size}]`);
      } else if (typeof value === 'object') {
        for (const [key, inner] of Object.entries(value)) {
          // The key goes in right before its value. After the join, a field smsCode holding 123456
          // becomes two neighbouring lines, which the smsCode pattern in the test matches across
          // the newline.
          parts.push(key);
          collect(inner, depth + 1);
        }
      }
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database as it stands and triggers no upgrade.
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both reads are queued before anything is awaited, so the transaction cannot finish
        // between them.
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        parts.push(`db ${name}/${storeName}`);
        keys.forEach((key) => collect(key));
        values.forEach((value) => collect(value));
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        parts.push(key, storage.getItem(key) ?? '');
      }
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const entry of await cache.keys()) {
        parts.push(entry.url);
        const response = await cache.match(entry);
        // The URL is recorded for each entry, but a body only when its content type is textual,
        // which leaves out images and the like.
        if (response && /json|text|javascript/.test(response.headers.get('content-type') ?? '')) {
          parts.push(await response.text());
        }
      }
    }
    return parts.join('\n');
  });
}

test('after signing in, no token or SMS code is in the console, in a URL or in clear in storage', async ({
  page,
  pageWatch,
}) => {
  const phone = uniquePhone();
  const serviceTokens: string[] = [];
  // Attached before sign-in, as a reply that has already arrived is not reported again. A body
  // that is not JSON becomes null and is passed over.
  page.on('response', async (response) => {
    if (!/\/admin\/api\/Account\/(Login|Register)$/.test(response.url())) return;
    const reply = (await response.json().catch(() => null)) as {
      response?: { token?: string };
    } | null;
    if (reply?.response?.token) serviceTokens.push(reply.response.token);
  });
  const authHeaders: string[] = [];
  const smsCodes: string[] = [];
  page.on('request', (request) => {
    // Playwright gives header names in lower case.
    const value = request.headers()['authorization'];
    if (value && request.url().startsWith(serviceUrl)) authHeaders.push(value);
    // The code the customer typed, as the app hands it to the phone-auth service.
    if (request.url().includes('signInWithPhoneNumber')) {
      const code = (request.postDataJSON() as { code?: string } | null)?.code;
      if (code) smsCodes.push(code);
    }
  });

  await signIn(page, { phone, name: 'منى سعيد' });
  // Drawing home for a signed-in customer loads the account with the token.
  await expect.poll(() => authHeaders.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await homeMenu(page).click();
  await page.getByRole('dialog', { name: 'القائمة' }).getByText('طلباتك', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'الطلبات الحاليه' })).toBeVisible();

  expect(smsCodes.length).toBeGreaterThan(0);
  expect(serviceTokens.length).toBeGreaterThan(0);
  // Ties the two listeners together: with a latest token of abc, some request to the service must
  // have carried "Bearer abc".
  expect(authHeaders).toContain(`Bearer ${serviceTokens.at(-1)}`);

  // The headers include the "Bearer " prefix, so the bare tokens are listed too; a token stored
  // without the prefix would not match the header text.
  const secrets = [...serviceTokens, ...smsCodes, ...authHeaders];
  for (const secret of secrets) pageWatch.addSecret(secret);

  // The sign-in flow's Firebase session is a credential too.
  const firebaseTokens = await page.evaluate(async () => {
    const found: string[] = [];
    const text = JSON.stringify(
      await new Promise((resolve) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, so the store is checked
          // first. The null result becomes the text "null", in which no token matches.
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(null);
          const all = db
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => resolve(null);
        };
      }),
    );
    // Searching the serialised text finds the tokens at whatever depth the session record holds
    // them.
    for (const m of text.matchAll(/"(accessToken|refreshToken)":"([^"]+)"/g)) found.push(m[2]!);
    return found;
  });

  const dump = await dumpOriginStorage(page);
  // Shows that the dump reached the stored preferences: the token's key name is there, so the
  // absence of its value below means something.
  expect(dump).toContain('PREFS_KEY_Token');
  for (const secret of [...secrets, ...firebaseTokens]) {
    // Compares a boolean instead of using toContain, so a failure reports only the secret's length
    // and does not print the secret or the dump.
    expect(dump.includes(secret), `a stored copy of a ${secret.length}-character secret`).toBe(
      false,
    );
  }
  // Six digits turn up in ids and times; the code must not sit next to a key that names it.
  for (const code of smsCodes) expect(dump).not.toMatch(new RegExp(`smsCode\\W{0,4}${code}`));

  // The console saw the sign-in and the load, yet none of it (checked by the fixture at the end).
  expect(pageWatch.lines.length).toBeGreaterThan(0);
  // The name must follow ? or &, so "?code=1" is caught while "?postcode=1" is not.
  for (const url of pageWatch.urls) expect(url).not.toMatch(/[?&](token|code|access_token)=/i);
});
