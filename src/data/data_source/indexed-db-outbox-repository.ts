import type { OutboxEntry } from '../../domain/model/outbox-entry';
import type { OutboxRepository } from '../../domain/repository/outbox-repository';
import type { AtRestCipher } from '../../platform/storage/at-rest-cipher';
import { outboxEntryFromJson } from './outbox-entry-json';
import { readAllSealed, sealedStoreOpener, unsealJson } from './sealed-store';

const DATABASE = 'order-outbox';
const STORE = 'entries';

/**
 * The outbox in IndexedDB, each entry encrypted whole under the at-rest key, as drafts are. A
 * record's key is the account's opaque name (never its phone number) and the entry's id, so an
 * account's entries are read without decrypting anyone else's. The page and the service worker
 * both use it.
 */
export class IndexedDbOutboxRepository implements OutboxRepository {
  private readonly open = sealedStoreOpener(DATABASE, STORE);

  async list(account: string): Promise<OutboxEntry[]> {
    const { db, cipher } = await this.open();
    const prefix = await this.prefixOf(account);
    const sealed: unknown[] = await db.getAll(STORE, IDBKeyRange.bound(prefix, `${prefix}\uffff`));
    const entries = await Promise.all(sealed.map((value) => this.unseal(cipher, value)));
    return entries.filter((e): e is OutboxEntry => e !== null).sort((a, b) => a.pressedAt - b.pressedAt);
  }

  async write(account: string, entry: OutboxEntry): Promise<void> {
    const { db, cipher } = await this.open();
    await db.put(STORE, await cipher.seal(JSON.stringify(entry)), `${await this.prefixOf(account)}${entry.id}`);
  }

  async remove(account: string, id: string): Promise<void> {
    const { db } = await this.open();
    await db.delete(STORE, `${await this.prefixOf(account)}${id}`);
  }

  async readAll(): Promise<{ key: string; entry: OutboxEntry | null }[]> {
    const all = await readAllSealed(await this.open(), STORE, outboxEntryFromJson);
    return all.map(({ key, value }) => ({ key, entry: value }));
  }

  async removeByKey(key: string): Promise<void> {
    const { db } = await this.open();
    await db.delete(STORE, key);
  }

  private async prefixOf(account: string): Promise<string> {
    const { names } = await this.open();
    return `${await names.nameOf(account)}:`;
  }

  private unseal(cipher: AtRestCipher, sealed: unknown): Promise<OutboxEntry | null> {
    return unsealJson(cipher, sealed, outboxEntryFromJson);
  }
}
