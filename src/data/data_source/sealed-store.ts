import { openDB, type IDBPDatabase } from 'idb';
import { AtRestCipher } from '../../platform/storage/at-rest-cipher';
import { AtRestNames } from '../../platform/storage/at-rest-names';

/** An IndexedDB store of records sealed under the at-rest key, named by opaque account names. */
export interface SealedStore {
  readonly db: IDBPDatabase;
  readonly cipher: AtRestCipher;
  readonly names: AtRestNames;
}

/**
 * Opens the database (with its one object store) and the at-rest keys at the first call and
 * keeps them; a failed opening is tried again by the next call.
 */
export function sealedStoreOpener(database: string, store: string): () => Promise<SealedStore> {
  let opened: Promise<SealedStore> | undefined;
  return () => {
    if (opened) return opened;
    const opening = (async () => {
      const [db, cipher, names] = await Promise.all([
        openDB(database, 1, {
          upgrade(upgraded) {
            upgraded.createObjectStore(store);
          },
        }),
        AtRestCipher.open(),
        AtRestNames.open(),
      ]);
      return { db, cipher, names };
    })();
    opened = opening;
    opening.catch(() => {
      if (opened === opening) opened = undefined;
    });
    return opening;
  };
}

/** The record's text, parsed and read by `read`; null when it does not decrypt or read. */
export async function unsealJson<T>(cipher: AtRestCipher, sealed: unknown, read: (json: unknown) => T | null): Promise<T | null> {
  const text = await cipher.unseal(sealed);
  if (text === undefined) return null;
  try {
    return read(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Every record of the store with its key, each read by `read` (null where it does not). */
export async function readAllSealed<T>(
  { db, cipher }: SealedStore,
  store: string,
  read: (json: unknown) => T | null,
): Promise<{ key: string; value: T | null }[]> {
  const tx = db.transaction(store, 'readonly');
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
  await tx.done;
  return Promise.all(keys.map(async (key, i) => ({ key: String(key), value: await unsealJson(cipher, values[i], read) })));
}
