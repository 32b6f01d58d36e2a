/*
 * Keeps order drafts as sealed records, one for each account and screen. The methods share one
 * opener that holds the database, the cipher and the maker of opaque names. A write turns the
 * draft into JSON, seals it and puts it under its key; a read goes the other way and checks the
 * JSON field by field.
 */
import type { OrderDraft, OrderScreenKind } from '../../domain/model/order-draft';
import type { DraftRepository } from '../../domain/repository/draft-repository';
import type { AtRestCipher } from '../../platform/storage/at-rest-cipher';
import { draftFromJson } from './order-draft-json';
import { readAllSealed, sealedStoreOpener, unsealJson } from './sealed-store';

const DATABASE = 'order-drafts';
const STORE = 'drafts';

/**
 * Drafts in IndexedDB, each encrypted whole under the at-rest key. A record's key is the
 * account's opaque name (never its phone number) and the screen, so an account's drafts are
 * found without reading anyone else's.
 */
export class IndexedDbDraftRepository implements DraftRepository {
  /**
   * Nothing is opened yet: the first call opens the database and the keys, and later calls reuse
   * them.
   */
  private readonly open = sealedStoreOpener(DATABASE, STORE);

  async read(account: string, screen: OrderScreenKind): Promise<OrderDraft | null> {
    const { db, cipher } = await this.open();
    const sealed: unknown = await db.get(STORE, await this.keyOf(account, screen));
    // A missing record and one that does not decrypt or parse both come out as null.
    return sealed === undefined ? null : this.unseal(cipher, sealed);
  }

  async write(account: string, draft: OrderDraft): Promise<void> {
    const { db, cipher } = await this.open();
    // `put` replaces the draft already under the key. Sealing and naming finish before its
    // transaction starts, which would not stay open across them.
    await db.put(STORE, await cipher.seal(JSON.stringify(draft)), await this.keyOf(account, draft.screen));
  }

  async remove(account: string, screen: OrderScreenKind): Promise<void> {
    const { db } = await this.open();
    await db.delete(STORE, await this.keyOf(account, screen));
  }

  /**
   * An unreadable record is still listed, with a null draft, so a caller can pass its key to
   * `removeByKey`.
   */
  async readAll(): Promise<{ key: string; draft: OrderDraft | null }[]> {
    const all = await readAllSealed(await this.open(), STORE, draftFromJson);
    return all.map(({ key, value }) => ({ key, draft: value }));
  }

  async removeByKey(key: string): Promise<void> {
    const { db } = await this.open();
    await db.delete(STORE, key);
  }

  /**
   * The screen follows the name after a colon, as in `<name>:shipment`.
   */
  private async keyOf(account: string, screen: OrderScreenKind): Promise<string> {
    const { names } = await this.open();
    return `${await names.nameOf(account)}:${screen}`;
  }

  private unseal(cipher: AtRestCipher, sealed: unknown): Promise<OrderDraft | null> {
    return unsealJson(cipher, sealed, draftFromJson);
  }
}
