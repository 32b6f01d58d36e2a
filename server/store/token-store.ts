import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

// Only a hash of each token is kept, so a copy of the database file signs nobody in.
function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class TokenStore {
  constructor(
    private readonly db: Db,
    private readonly lifetimeMs: number,
  ) {}

  issue(accountId: string, now = Date.now()): IssuedToken {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = now + this.lifetimeMs;
    this.db
      .prepare('INSERT INTO tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)')
      .run(hash(token), accountId, expiresAt);
    return { token, expiresAt };
  }

  /** The account a live token belongs to, or undefined. */
  accountOf(token: string, now = Date.now()): string | undefined {
    const row = this.db
      .prepare('SELECT account_id, expires_at FROM tokens WHERE token_hash = ?')
      .get(hash(token)) as { account_id: string; expires_at: number } | undefined;
    return row && row.expires_at > now ? row.account_id : undefined;
  }
}
