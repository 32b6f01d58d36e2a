import type { Db } from '../db/database';

/** How long a repeat of a request is answered with the first reply. */
export const IDEMPOTENCY_LIFETIME_MS = 24 * 3600_000;

export interface StoredReply {
  /** Hash of what the first request asked for. */
  fingerprint: string;
  /** The JSON text of its reply. */
  reply: string;
}

/** The successful replies of requests sent with an Idempotency-Key, per account and key. */
export class IdempotencyStore {
  private readonly select;
  private readonly insert;
  private readonly dropOld;

  constructor(db: Db) {
    this.select = db.prepare(
      'SELECT fingerprint, reply FROM idempotency_keys WHERE account_id = ? AND key = ? AND created_at > ?',
    );
    this.insert = db.prepare(
      `INSERT OR REPLACE INTO idempotency_keys (account_id, key, fingerprint, reply, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.dropOld = db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?');
  }

  find(accountId: string, key: string, now = Date.now()): StoredReply | undefined {
    return this.select.get(accountId, key, now - IDEMPOTENCY_LIFETIME_MS) as StoredReply | undefined;
  }

  save(accountId: string, key: string, stored: StoredReply, now = Date.now()): void {
    this.dropOld.run(now - IDEMPOTENCY_LIFETIME_MS);
    this.insert.run(accountId, key, stored.fingerprint, stored.reply, now);
  }
}
