import type { Db } from '../db/database';

/**
 * The phone sign-ins (user and sign-in time) that have already bought a bearer token: each buys
 * one. Entries older than the window can never be presented again, so they are dropped.
 */
export class VerificationStore {
  private readonly record: (uid: string, authTime: number, now: number) => boolean;

  constructor(db: Db, windowMs: number) {
    const insert = db.prepare(
      'INSERT INTO verification_uses (uid, auth_time, used_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    const dropOld = db.prepare('DELETE FROM verification_uses WHERE auth_time < ?');
    this.record = db.transaction((uid: string, authTime: number, now: number) => {
      // a day beyond the window leaves room for any clock skew
      dropOld.run(Math.floor((now - windowMs - 86_400_000) / 1000));
      return insert.run(uid, authTime, now).changes === 1;
    });
  }

  /** True the first time a sign-in is claimed, false for every repeat. */
  claim(uid: string, authTime: number, now = Date.now()): boolean {
    return this.record(uid, authTime, now);
  }
}
