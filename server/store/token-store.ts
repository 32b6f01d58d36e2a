import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

/** Sessions an account may hold at once; a new one beyond this ends the oldest. */
export const LIVE_TOKENS_PER_ACCOUNT = 5;

// Only a hash of each token is kept, so a copy of the database file signs nobody in.
function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class TokenStore {
  private readonly lookup;
  private readonly store: (tokenHash: string, accountId: string, expiresAt: number, now: number) => void;

  constructor(
    db: Db,
    private readonly lifetimeMs: number,
  ) {
    const insert = db.prepare('INSERT INTO tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)');
    const dropExpired = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
    // rowid grows with every insert, so it orders an account's tokens by age
    const dropBeyondNewest = db.prepare(
      `DELETE FROM tokens WHERE account_id = ? AND rowid NOT IN
         (SELECT rowid FROM tokens WHERE account_id = ? ORDER BY rowid DESC LIMIT ?)`,
    );
    this.store = db.transaction((tokenHash: string, accountId: string, expiresAt: number, now: number) => {
      dropExpired.run(now);
      insert.run(tokenHash, accountId, expiresAt);
      dropBeyondNewest.run(accountId, accountId, LIVE_TOKENS_PER_ACCOUNT);
    });
    this.lookup = db.prepare('SELECT account_id, expires_at FROM tokens WHERE token_hash = ?');
  }

  /** A new token for the account; expired tokens go, and so does the oldest beyond the limit. */
  issue(accountId: string, now = Date.now()): IssuedToken {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = now + this.lifetimeMs;
    this.store(hash(token), accountId, expiresAt, now);
    return { token, expiresAt };
  }

  /** The account a live token belongs to, or undefined. */
  accountOf(token: string, now = Date.now()): string | undefined {
    const row = this.lookup.get(hash(token)) as { account_id: string; expires_at: number } | undefined;
    return row && row.expires_at > now ? row.account_id : undefined;
  }
}
