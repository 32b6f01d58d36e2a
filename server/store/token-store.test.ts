/*
 * Runs TokenStore against a fresh in-memory database for each test. Issue and lookup times are
 * mostly passed in as small numbers, so expiry is exact and needs no waiting.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { AccountStore } from './account-store';
import { LIVE_TOKENS_PER_ACCOUNT, TokenStore } from './token-store';

const HOUR = 3600_000;

function fixture() {
  const db = openDatabase(':memory:');
  const accounts = new AccountStore(db);
  const tokens = new TokenStore(db, HOUR);
  const rows = () => (db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
  return { accounts, tokens, rows };
}

describe('bearer tokens', () => {
  it(`keep the newest ${LIVE_TOKENS_PER_ACCOUNT} of an account; the oldest goes, other accounts keep theirs`, () => {
    const { accounts, tokens } = fixture();
    const alice = accounts.create('01000000001', 'أ', '')!;
    const bob = accounts.create('01000000002', 'ب', '')!;
    const bobs = tokens.issue(bob.id).token;
    // Seven tokens are issued at 1000 to 1006. The first two fall outside the newest five, while
    // all seven would still be unexpired at 2000, so only the limit can explain the missing ones.
    const issued = Array.from({ length: LIVE_TOKENS_PER_ACCOUNT + 2 }, (_, i) => tokens.issue(alice.id, 1000 + i).token);
    const owner = issued.map((token) => tokens.accountOf(token, 2000));
    expect(owner).toEqual([undefined, undefined, ...Array(LIVE_TOKENS_PER_ACCOUNT).fill(alice.id)]);
    expect(tokens.accountOf(bobs)).toBe(bob.id);
  });

  it('expired rows of every account are deleted when a new token is issued', () => {
    const { accounts, tokens, rows } = fixture();
    const alice = accounts.create('01000000001', 'أ', '')!;
    const bob = accounts.create('01000000002', 'ب', '')!;
    tokens.issue(alice.id, 0);
    tokens.issue(bob.id, 0);
    const live = tokens.issue(bob.id, HOUR / 2).token;
    // The first two rows expire at 3,600,000, so issuing at 1,800,000 removes neither.
    expect(rows()).toBe(3);
    const fresh = tokens.issue(alice.id, HOUR + 1).token;
    // At 3,600,001 both are dropped, leaving the live row and the fresh one.
    expect(rows()).toBe(2);
    expect([tokens.accountOf(live, HOUR + 1), tokens.accountOf(fresh, HOUR + 1)]).toEqual([bob.id, alice.id]);
  });
});
