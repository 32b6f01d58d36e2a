/*
 * Stores the addresses of an account and lists them again, using two statements prepared in the
 * constructor.
 */
import type { Db } from '../db/database';

export interface AddressRecord {
  titel: string;
  shortDescription: string;
  latitude: string;
  longitude: string;
}

export class AddressStore {
  private readonly insert;
  private readonly selectAll;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO addresses (account_id, titel, short_description, latitude, longitude)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // The alias makes the rows match AddressRecord, since the result is cast and not converted.
    // Without ORDER BY the order of rows would not be guaranteed.
    this.selectAll = db.prepare(
      `SELECT titel, short_description AS shortDescription, latitude, longitude
       FROM addresses WHERE account_id = ? ORDER BY id`,
    );
  }

  add(accountId: string, address: AddressRecord): void {
    this.insert.run(accountId, address.titel, address.shortDescription, address.latitude, address.longitude);
  }

  /** In the order they were added. */
  list(accountId: string): AddressRecord[] {
    return this.selectAll.all(accountId) as AddressRecord[];
  }
}
