import type { Failure } from '../../data/network/failure';
import type { ExclusiveLock } from '../../platform/locks/exclusive-lock';
import type { FileStore } from '../../platform/media/file-store';
import { entryPaths, type OutboxEntry } from '../model/outbox-entry';
import type { OutboxRepository } from '../repository/outbox-repository';
import { randomUuid } from './idempotency-keeper';
import { DRAFT_LIFETIME_MS } from './order-drafts';
import type { OutboxChange, OutboxRun, OutboxSender } from './outbox-sender';
import { keepsWaiting, outboxVerdict } from './outbox-verdict';

/** A press of "طلب" that did not place the order, as the screen hands it to the outbox. */
export type OutboxPress = Pick<OutboxEntry, 'screen' | 'order' | 'content' | 'submission' | 'pressedAt'>;

export interface OrderOutboxParts {
  readonly entries: OutboxRepository;
  readonly files: Pick<FileStore, 'deleteFile'>;
  readonly lock: ExclusiveLock;
  /** The signed-in account's phone number; "" when it is not known, and nothing is kept then. */
  readonly account: () => Promise<string>;
  readonly sender: Pick<OutboxSender, 'send'>;
  readonly changed: (change: OutboxChange) => void;
  /** Hears every entry kept, so that a send is asked for when the signal returns. */
  readonly queued: () => void;
  readonly now?: () => number;
}

/**
 * The outbox as the page sees it: orders the screens could not place kept per account, their
 * cards, their cancel, and the sends. Entries are the signed-in account's only; another account
 * never sees them.
 */
export class OrderOutbox {
  private readonly now: () => number;

  constructor(private readonly parts: OrderOutboxParts) {
    this.now = parts.now ?? Date.now;
  }

  /**
   * Keeps a press whose try ended as `failure`, when that failure leaves it waiting; false when
   * it does not (a refusal), when no account is known or it has no key, or when it could not be
   * stored: the screen then says what happened, as without an outbox.
   */
  async queue(press: OutboxPress, failure: Failure): Promise<boolean> {
    const verdict = outboxVerdict(failure);
    if (!keepsWaiting(verdict) || !press.submission.idempotencyKey) return false;
    try {
      const account = await this.parts.account();
      if (!account) return false;
      const waitMs = verdict === 'throttled' ? (failure.reply?.retryAfterMs ?? 0) : 0;
      await this.parts.entries.write(account, {
        ...press,
        id: randomUuid(),
        // The press was a try unless it found the device offline.
        attempts: verdict === 'offline' ? 0 : 1,
        notBefore: waitMs > 0 ? this.now() + waitMs : 0,
        stopped: null,
      });
    } catch (error) {
      console.debug(`outbox: not kept (${error instanceof Error ? error.name : 'error'})`);
      return false;
    }
    this.parts.changed({ kind: 'entries', placed: false });
    this.parts.queued();
    return true;
  }

  /** The signed-in account's entries, the oldest press first. */
  async entries(): Promise<OutboxEntry[]> {
    const account = await this.parts.account();
    return account ? this.parts.entries.list(account) : [];
  }

  /**
   * Takes an entry out without sending it, and deletes its files. A send of it under way ends
   * first: one the service placed meanwhile is gone already, and nothing is left to cancel.
   */
  async cancel(id: string): Promise<void> {
    await this.parts.lock.hold(async () => {
      const account = await this.parts.account();
      if (!account) return;
      const entry = (await this.parts.entries.list(account)).find((e) => e.id === id);
      if (!entry) return;
      await this.parts.entries.remove(account, id);
      for (const path of new Set(entryPaths(entry))) await this.parts.files.deleteFile(path).catch(() => undefined);
      this.parts.changed({ kind: 'entries', placed: false });
    });
  }

  /** Sends what is due for the signed-in account (see OutboxSender). */
  send(): Promise<OutboxRun> {
    return this.parts.sender.send();
  }

  /**
   * Deletes every account's entries pressed more than seven days ago (an account that never came
   * back), and those that can no longer be read; their files go with the sweep of unnamed files.
   */
  async expire(): Promise<void> {
    for (const { key, entry } of await this.parts.entries.readAll()) {
      if (!entry || this.now() - entry.pressedAt > DRAFT_LIFETIME_MS) await this.parts.entries.removeByKey(key);
    }
  }

  /** Every file path an entry of any account names. */
  async namedFiles(): Promise<Set<string>> {
    return new Set((await this.parts.entries.readAll()).flatMap(({ entry }) => (entry ? entryPaths(entry) : [])));
  }
}
