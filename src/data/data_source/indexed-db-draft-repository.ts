import { openDB, type IDBPDatabase } from 'idb';
import type { OrderDraft, OrderScreenKind } from '../../domain/model/order-draft';
import type { DraftRepository } from '../../domain/repository/draft-repository';
import { AtRestCipher } from '../../platform/storage/at-rest-cipher';
import { AtRestNames } from '../../platform/storage/at-rest-names';
import { draftFromJson } from './order-draft-json';

const DATABASE = 'order-drafts';
const STORE = 'drafts';

/**
 * Drafts in IndexedDB, each encrypted whole under the at-rest key. A record's key is the
 * account's opaque name (never its phone number) and the screen, so an account's drafts are
 * found without reading anyone else's.
 */
export class IndexedDbDraftRepository implements DraftRepository {
  private opened: Promise<{ db: IDBPDatabase; cipher: AtRestCipher; names: AtRestNames }> | undefined;

  async read(account: string, screen: OrderScreenKind): Promise<OrderDraft | null> {
    const { db, cipher } = await this.open();
    const sealed: unknown = await db.get(STORE, await this.keyOf(account, screen));
    return sealed === undefined ? null : this.unseal(cipher, sealed);
  }

  async write(account: string, draft: OrderDraft): Promise<void> {
    const { db, cipher } = await this.open();
    await db.put(STORE, await cipher.seal(JSON.stringify(draft)), await this.keyOf(account, draft.screen));
  }

  async remove(account: string, screen: OrderScreenKind): Promise<void> {
    const { db } = await this.open();
    await db.delete(STORE, await this.keyOf(account, screen));
  }

  async readAll(): Promise<{ key: string; draft: OrderDraft | null }[]> {
    const { db, cipher } = await this.open();
    const tx = db.transaction(STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return Promise.all(keys.map(async (key, i) => ({ key: String(key), draft: await this.unseal(cipher, values[i]) })));
  }

  async removeByKey(key: string): Promise<void> {
    const { db } = await this.open();
    await db.delete(STORE, key);
  }

  private open() {
    this.opened ??= (async () => {
      const [db, cipher, names] = await Promise.all([
        openDB(DATABASE, 1, {
          upgrade(database) {
            database.createObjectStore(STORE);
          },
        }),
        AtRestCipher.open(),
        AtRestNames.open(),
      ]);
      return { db, cipher, names };
    })();
    // A failed opening is tried again by the next call.
    this.opened.catch(() => (this.opened = undefined));
    return this.opened;
  }

  private async keyOf(account: string, screen: OrderScreenKind): Promise<string> {
    const { names } = await this.open();
    return `${await names.nameOf(account)}:${screen}`;
  }

  private async unseal(cipher: AtRestCipher, sealed: unknown): Promise<OrderDraft | null> {
    const text = await cipher.unseal(sealed);
    if (text === undefined) return null;
    try {
      return draftFromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }
}
