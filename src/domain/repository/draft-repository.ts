import type { OrderDraft, OrderScreenKind } from '../model/order-draft';

/**
 * Where drafts are kept, per account (the account's phone number). Every operation may reject
 * with the store's own error (storage full, no IndexedDB); callers decide what that costs.
 */
export interface DraftRepository {
  /** The account's draft of that screen, or null (also for one that cannot be read). */
  read(account: string, screen: OrderScreenKind): Promise<OrderDraft | null>;
  write(account: string, draft: OrderDraft): Promise<void>;
  remove(account: string, screen: OrderScreenKind): Promise<void>;
  /** Every stored draft of every account, null where it cannot be read, with the key `removeByKey` takes. */
  readAll(): Promise<{ key: string; draft: OrderDraft | null }[]>;
  removeByKey(key: string): Promise<void>;
}
