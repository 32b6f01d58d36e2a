import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';

export interface Account {
  id: string;
  guid: string;
  phone: string;
  name: string;
}

export class AccountStore {
  constructor(private readonly db: Db) {}

  byPhone(phone: string): Account | undefined {
    return this.db
      .prepare('SELECT id, guid, phone, name FROM accounts WHERE phone = ?')
      .get(phone) as Account | undefined;
  }

  byId(id: string): Account | undefined {
    return this.db.prepare('SELECT id, guid, phone, name FROM accounts WHERE id = ?').get(id) as
      | Account
      | undefined;
  }

  /** Undefined when the phone already has an account. */
  create(phone: string, name: string, firebaseToken: string): Account | undefined {
    const account = { id: randomUUID(), guid: randomUUID(), phone, name };
    const result = this.db
      .prepare(
        `INSERT INTO accounts (id, guid, phone, name, firebase_token, created_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(phone) DO NOTHING`,
      )
      .run(account.id, account.guid, phone, name, firebaseToken, Date.now());
    return result.changes === 1 ? account : undefined;
  }
}
