import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

/** A brand-new, empty IndexedDB for the next test. */
export function freshIndexedDb(): void {
  globalThis.indexedDB = new IDBFactory();
}

/**
 * Everything the browser keeps for this origin in IndexedDB and localStorage, as one text: key
 * names, strings, and every byte buffer read both as UTF-8 and as Latin-1, so a value stored in
 * clear shows up whatever its encoding.
 */
export async function dumpBrowserStorage(): Promise<string> {
  const parts: string[] = [];
  for (let index = 0; index < localStorage.length; index++) {
    const key = localStorage.key(index)!;
    parts.push(key, localStorage.getItem(key) ?? '');
  }
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await openDB(name);
    for (const store of db.objectStoreNames) {
      parts.push(name, store);
      for (const key of await db.getAllKeys(store)) parts.push(String(key));
      for (const value of await db.getAll(store)) collect(value, parts);
    }
    db.close();
  }
  return parts.join('\n');
}

function collect(value: unknown, parts: string[]): void {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    parts.push(String(value));
  } else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    parts.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      parts.push(key);
      collect(inner, parts);
    }
  }
}

/** Overwrites one stored entry with a raw value, as a damaged or foreign store would hold it. */
export async function putRawEntry(database: string, key: string, value: unknown): Promise<void> {
  const db = await openDB(database);
  await db.put('entries', value, key);
  db.close();
}

export async function deleteDatabase(name: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}
