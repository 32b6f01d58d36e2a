import { Failure, FailureText } from '../../data/network/failure';
import type { ExclusiveLock } from '../../platform/locks/exclusive-lock';
import type { FileStore } from '../../platform/media/file-store';
import type { LocalFile } from '../../platform/media/local-file';
import type { OrderScreenKind } from '../model/order-draft';
import { entryPaths, type OutboxEntry } from '../model/outbox-entry';
import type { DraftRepository } from '../repository/draft-repository';
import type { OutboxRepository } from '../repository/outbox-repository';
import { AttachmentUseCaseInput, type AttachmentDataUseCase } from './attachment-data-use-case';
import { CraeteNewUseCaseInput, OrderMediasUseCaseInput, type CreateNewDataUseCase } from './create-new-data-use-case';
import { failureWords } from './failure-words';
import { afterTry, fileIdempotencyKey, withAccepted } from './order-submission';
import { OrderDrafts } from './order-drafts';
import { outboxVerdict } from './outbox-verdict';

/** An entry goes by itself only within this long of its press. */
export const OUTBOX_LIFETIME_MS = 60 * 60 * 1000;
/** Tries of one entry at most; then it stops as an expired one does. */
export const OUTBOX_MAX_ATTEMPTS = 20;

export const ORDER_SENT_MESSAGE = 'تم إرسال طلبك';
export const ORDER_RETURNED_MESSAGE = 'ماقدرناش نبعت طلبك، رجعناه لشاشة الطلب عشان تبعته تاني';

/** The one lock every sender and every change of an entry in flight takes, in every tab and the worker. */
export const OUTBOX_LOCK = 'order-outbox';
/** The Background Sync tag the page registers and the service worker answers. */
export const OUTBOX_SYNC_TAG = 'order-outbox';
/** The BroadcastChannel the page's tabs and the worker tell each other on. */
export const OUTBOX_CHANNEL = 'order-outbox';

/** What goes over the channel: a change to redraw for, or news for a visible window to show. */
export type OutboxMessage =
  | { readonly type: 'change'; readonly change: OutboxChange }
  | { readonly type: 'news'; readonly news: OutboxNews };

/** The account whose logged-in flag is set, with its token (the whole "Authorization" value). */
export interface OutboxSession {
  readonly account: string;
  readonly token: string;
}

/** What the customer is told of an entry that went, or that stopped: a window's toast or a notification. */
export interface OutboxNews {
  readonly kind: 'placed' | 'refused' | 'returned';
  readonly text: string;
}

/** What other windows hear of: the entries changed (an order placed among them); a draft came back; the session ended. */
export type OutboxChange =
  | { readonly kind: 'entries'; readonly placed: boolean }
  | { readonly kind: 'draft'; readonly screen: OrderScreenKind }
  | { readonly kind: 'signed-out' };

export interface OutboxSenderParts {
  readonly entries: OutboxRepository;
  readonly drafts: DraftRepository;
  readonly files: Pick<FileStore, 'readFile' | 'exists' | 'deleteFile'>;
  readonly attachment: Pick<AttachmentDataUseCase, 'execute'>;
  readonly createNew: Pick<CreateNewDataUseCase, 'execute'>;
  /** The signed-in account and its token; null when no account's logged-in flag is set. */
  readonly session: () => Promise<OutboxSession | null>;
  readonly lock: ExclusiveLock;
  readonly tell: (news: OutboxNews) => void;
  readonly changed: (change: OutboxChange) => void;
  /**
   * Whether entries past their hour or their tries are given back here. The service worker
   * leaves them for the page's next opening, where the customer is told.
   */
  readonly stopsOverdue: boolean;
  readonly now?: () => number;
}

/** What a run left: how many entries still wait for a try. */
export interface OutboxRun {
  readonly waiting: number;
}

type TryResult =
  | { readonly placed: true; readonly entry: OutboxEntry }
  | { readonly placed: false; readonly entry: OutboxEntry; readonly failure: Failure | null };

/**
 * Sends the signed-in account's waiting orders, one at a time across tabs and the worker (the
 * outbox lock), each once: its files the service does not hold yet (each under its own key),
 * then the order under the entry's key. What each try ends in is decided by `outboxVerdict`.
 */
export class OutboxSender {
  private readonly now: () => number;

  constructor(private readonly parts: OutboxSenderParts) {
    this.now = parts.now ?? Date.now;
  }

  /** Tries every entry that is due. Never rejects. */
  send(): Promise<OutboxRun> {
    return this.parts.lock
      .hold(() => this.sendHeld())
      .catch((error: unknown) => {
        console.debug(`outbox: not sent (${error instanceof Error ? error.name : 'error'})`);
        return { waiting: 0 };
      });
  }

  private async sendHeld(): Promise<OutboxRun> {
    const session = await this.parts.session();
    if (!session) return { waiting: 0 };
    let waiting = 0;
    let offline = false;
    for (const entry of await this.parts.entries.list(session.account)) {
      if (entry.stopped) continue;
      if (this.overdue(entry)) {
        if (this.parts.stopsOverdue) await this.giveBack(session.account, entry, null);
        continue;
      }
      if (offline || entry.notBefore > this.now()) {
        waiting += 1;
        continue;
      }
      const result = await this.tryOnce(session, entry);
      if (result.placed) {
        await this.placed(session.account, result.entry);
        continue;
      }
      if (!result.failure) {
        // A file of it is gone: it cannot go whole.
        await this.giveBack(session.account, result.entry, null);
        continue;
      }
      const verdict = outboxVerdict(result.failure);
      if (verdict === 'signed-out') {
        // The token is refused: the rest would be too. They wait for the account's next session.
        this.parts.changed({ kind: 'signed-out' });
        return { waiting: 0 };
      }
      if (verdict === 'too-large' || verdict === 'refused') {
        this.parts.tell({ kind: 'refused', text: failureWords(result.failure) });
        await this.giveBack(session.account, result.entry, result.failure);
        continue;
      }
      if (verdict === 'offline') {
        offline = true;
        waiting += 1;
        continue;
      }
      const waitMs = verdict === 'throttled' ? (result.failure.reply?.retryAfterMs ?? 0) : 0;
      const kept: OutboxEntry = {
        ...result.entry,
        attempts: result.entry.attempts + 1,
        notBefore: waitMs > 0 ? this.now() + waitMs : 0,
      };
      if (this.overdue(kept) && this.parts.stopsOverdue) {
        await this.giveBack(session.account, kept, null);
        continue;
      }
      await this.parts.entries.write(session.account, kept);
      waiting += 1;
    }
    return { waiting };
  }

  private overdue(entry: OutboxEntry): boolean {
    return this.now() - entry.pressedAt > OUTBOX_LIFETIME_MS || entry.attempts >= OUTBOX_MAX_ATTEMPTS;
  }

  /** One try: the files not stored yet, each written down once the service holds it, then the order. */
  private async tryOnce({ account, token }: OutboxSession, initial: OutboxEntry): Promise<TryResult> {
    let entry = initial;
    const key = entry.submission.idempotencyKey ?? '';
    const medias: OrderMediasUseCaseInput[] = [];
    for (const [position, file] of entry.submission.files.entries()) {
      // References are kept six hours, and an entry goes only within its first hour.
      let reference = file.accepted?.reference;
      if (reference === undefined) {
        let local: LocalFile;
        try {
          local = await this.parts.files.readFile(file.path);
        } catch {
          const gone = !(await this.parts.files.exists(file.path).catch(() => true));
          return { placed: false, entry, failure: gone ? null : unknownFailure() };
        }
        const stored = await this.parts.attachment.execute(
          new AttachmentUseCaseInput(local, String(file.type), token, {
            idempotencyKey: fileIdempotencyKey(key, position),
          }),
        );
        if (stored.isLeft) return { placed: false, entry, failure: stored.value };
        const named = stored.value.response?.[0];
        if (typeof named !== 'string') return { placed: false, entry, failure: unknownFailure() };
        reference = named;
        entry = { ...entry, submission: withAccepted(entry.submission, position, named, this.now()) };
        await this.parts.entries.write(account, entry);
      }
      medias.push(new OrderMediasUseCaseInput(reference, file.type));
    }
    const { customerName, deliveryAddressId, customerPhone, orderDescription } = entry.order;
    const result = await this.parts.createNew.execute(
      new CraeteNewUseCaseInput(0, customerName, deliveryAddressId, customerPhone, orderDescription, medias, token, key),
    );
    return result.isLeft ? { placed: false, entry, failure: result.value } : { placed: true, entry };
  }

  /** The reply is in: the entry leaves, then its files go, as after a placed order on screen. */
  private async placed(account: string, entry: OutboxEntry): Promise<void> {
    await this.parts.entries.remove(account, entry.id);
    for (const path of new Set(entryPaths(entry))) await this.parts.files.deleteFile(path).catch(() => undefined);
    this.parts.changed({ kind: 'entries', placed: true });
    this.parts.tell({ kind: 'placed', text: ORDER_SENT_MESSAGE });
  }

  /**
   * An entry that will not go by itself: its content returns to its screen as the draft when the
   * screen holds none of its own, otherwise it stays, marked as not sent. After a refusal the
   * draft keeps the stored files but no key; otherwise its key too, as the last try's outcome
   * may not be known.
   */
  private async giveBack(account: string, entry: OutboxEntry, refusal: Failure | null): Promise<void> {
    const drafts = new OrderDrafts(this.parts.drafts, async () => account, this.now);
    if (await drafts.load(entry.screen)) {
      await this.parts.entries.write(account, { ...entry, stopped: refusal ? 'refused' : 'expired' });
      this.parts.changed({ kind: 'entries', placed: false });
      return;
    }
    await drafts.save({
      screen: entry.screen,
      ...entry.content,
      submission: refusal ? afterTry(entry.submission, refusal) : entry.submission,
    });
    await this.parts.entries.remove(account, entry.id);
    this.parts.changed({ kind: 'draft', screen: entry.screen });
    this.parts.changed({ kind: 'entries', placed: false });
    if (!refusal) this.parts.tell({ kind: 'returned', text: ORDER_RETURNED_MESSAGE });
  }
}

/** A try that ended without a reply that tells anything: kept for the next one. */
function unknownFailure(): Failure {
  return new Failure(-2, FailureText.SOME_THING_WRONG);
}
