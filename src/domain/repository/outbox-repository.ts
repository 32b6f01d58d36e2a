import type { OutboxEntry } from '../model/outbox-entry';

/**
 * Where the outbox is kept, per account (the account's phone number). Every operation may reject
 * with the store's own error; callers decide what that costs.
 */
export interface OutboxRepository {
  /** The account's entries, the oldest press first; one that cannot be read is left out. */
  list(account: string): Promise<OutboxEntry[]>;
  write(account: string, entry: OutboxEntry): Promise<void>;
  remove(account: string, id: string): Promise<void>;
  /** Every stored entry of every account, null where it cannot be read, with the key `removeByKey` takes. */
  readAll(): Promise<{ key: string; entry: OutboxEntry | null }[]>;
  removeByKey(key: string): Promise<void>;
}
