import { openDB } from 'idb';

const DATABASE = 'at-rest-key';
const STORE = 'keys';
const KEY_NAME = 'aes-gcm';

/**
 * The one AES-GCM key that protects the preferences and the persisted settings. It is made
 * non-extractable, so script can use it but never read its bytes, and it is kept in IndexedDB
 * as a key object. If it is lost (storage cleared), a new one is made and the old entries simply
 * no longer decrypt.
 */
export function loadAtRestKey(): Promise<CryptoKey> {
  return loadKey(KEY_NAME, () =>
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
  );
}

/**
 * The key kept under `name` in the app's key store, or one `generate` makes (and it keeps) when
 * there is none.
 */
export async function loadKey(name: string, generate: () => Promise<CryptoKey>): Promise<CryptoKey> {
  const db = await openDB(DATABASE, 1, {
    upgrade(database) {
      database.createObjectStore(STORE);
    },
  });
  try {
    const existing: unknown = await db.get(STORE, name);
    if (isCryptoKey(existing)) return existing;
    // Made outside the transaction (it would auto-commit across the await); the check-then-add
    // below keeps a key made meanwhile by another tab or store.
    const fresh = await generate();
    const tx = db.transaction(STORE, 'readwrite');
    const raced: unknown = await tx.store.get(name);
    const key = isCryptoKey(raced) ? raced : fresh;
    if (key === fresh) await tx.store.put(fresh, name);
    await tx.done;
    return key;
  } finally {
    db.close();
  }
}

// A tag check, not instanceof: the stored key object may come from another realm.
function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}
