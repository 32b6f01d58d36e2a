import { pathsOf, type OrderDraft, type OrderScreenKind } from '../model/order-draft';
import type { DraftRepository } from '../repository/draft-repository';

/** How long an untouched draft is kept. */
export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The order screens' drafts, for the signed-in account only: another account never sees them,
 * and the same account finds them again in its next session. A draft older than seven days is
 * gone; its files go with the start-up sweep of files nothing names.
 */
export class OrderDrafts {
  constructor(
    private readonly repository: DraftRepository,
    /** The signed-in account's phone number; "" when it is not known, and nothing is kept then. */
    private readonly account: () => Promise<string>,
    private readonly now: () => number = Date.now,
  ) {}

  /** The signed-in account's draft of `screen`, or null. */
  async load(screen: OrderScreenKind): Promise<OrderDraft | null> {
    const account = await this.account();
    if (!account) return null;
    const draft = await this.repository.read(account, screen);
    if (!draft) return null;
    if (this.expired(draft)) {
      await this.repository.remove(account, screen);
      return null;
    }
    return draft;
  }

  /** Keeps what the screen holds for the signed-in account, stamped now. */
  async save(draft: Omit<OrderDraft, 'savedAt'>): Promise<void> {
    const account = await this.account();
    if (!account) return;
    await this.repository.write(account, { ...draft, savedAt: this.now() });
  }

  /** Deletes the signed-in account's draft of `screen` (its files are the caller's). */
  async discard(screen: OrderScreenKind): Promise<void> {
    const account = await this.account();
    if (account) await this.repository.remove(account, screen);
  }

  /** Deletes every account's drafts older than seven days, and those that can no longer be read. */
  async expire(): Promise<void> {
    for (const { key, draft } of await this.repository.readAll()) {
      if (!draft || this.expired(draft)) await this.repository.removeByKey(key);
    }
  }

  /** Every file path a kept draft of any account names. */
  async namedFiles(): Promise<Set<string>> {
    return new Set((await this.repository.readAll()).flatMap(({ draft }) => (draft ? pathsOf(draft) : [])));
  }

  private expired(draft: OrderDraft): boolean {
    return this.now() - draft.savedAt > DRAFT_LIFETIME_MS;
  }
}
