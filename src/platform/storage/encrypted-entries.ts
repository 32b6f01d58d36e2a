import { openDB, type IDBPDatabase } from 'idb';
import { AtRestCipher } from './at-rest-cipher';

const STORE = 'entries';

/**
 * A named IndexedDB database of text entries, each encrypted on its own. Reading decrypts
 * everything at once (the stores keep their content in memory); writes go out one after another
 * in the order they were asked for, so a later value is never overwritten by an earlier one.
 */
export class EncryptedEntries {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly cipher: AtRestCipher,
  ) {}

  static async open(name: string): Promise<EncryptedEntries> {
    const cipher = await AtRestCipher.open();
    const db = await openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    });
    return new EncryptedEntries(name, db, cipher);
  }

  /** Every entry that decrypts; the others read as absent, with a debug line naming only the key. */
  async readAll(): Promise<Map<string, string>> {
    const tx = this.db.transaction(STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    const entries = new Map<string, string>();
    for (let index = 0; index < keys.length; index++) {
      const key = String(keys[index]);
      const text = await this.cipher.unseal(values[index]);
      if (text === undefined) console.debug(`${this.name}: entry "${key}" cannot be decrypted; treated as absent`);
      else entries.set(key, text);
    }
    return entries;
  }

  write(key: string, text: string): Promise<void> {
    const next = this.queue.then(async () => {
      const sealed = await this.cipher.seal(text);
      await this.db.put(STORE, sealed, key);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  close(): void {
    this.db.close();
  }
}
