/*
 * Keeps accounts in the database, looked up by phone or by id. Statements are prepared once in the
 * constructor and reused by each call.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export interface Account {
  id: string;
  guid: string;
  phone: string;
  name: string;
}

export class AccountStore {
  private readonly selectByPhone;
  private readonly selectById;
  private readonly insert;

  constructor(db: Db) {
    this.selectByPhone = db.prepare('SELECT id, guid, phone, name FROM accounts WHERE phone = ?');
    this.selectById = db.prepare('SELECT id, guid, phone, name FROM accounts WHERE id = ?');
    // The conflict clause makes the database itself decide who gets a phone, so callers need no
    // lookup beforehand that could be outdated by the time of the insert.
    this.insert = db.prepare(
      `INSERT INTO accounts (id, guid, phone, name, firebase_token, created_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(phone) DO NOTHING`,
    );
  }

  byPhone(phone: string): Account | undefined {
    return this.selectByPhone.get(phone) as Account | undefined;
  }

  byId(id: string): Account | undefined {
    return this.selectById.get(id) as Account | undefined;
  }

  /** Undefined when the phone already has an account. */
  create(phone: string, name: string, firebaseToken: string): Account | undefined {
    const account = { id: randomUUID(), guid: randomUUID(), phone, name };
    const result = this.insert.run(account.id, account.guid, phone, name, firebaseToken, Date.now());
    // A taken phone leaves 0 changed rows, and the freshly generated ids are simply dropped.
    return result.changes === 1 ? account : undefined;
  }
}
