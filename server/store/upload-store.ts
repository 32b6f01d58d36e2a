/*
 * Records who uploaded which file and answers ownership, existence and volume questions from the
 * uploads table. It handles rows only: takeUnattached hands back the paths of the rows it deletes,
 * so dealing with the files themselves falls to the caller. Statements are prepared once in the
 * constructor and reused by the methods.
 */
import type { Db } from '../db/database';

export interface UploadRecord {
  path: string;
  mediaType: number;
  clientFileName: string;
  contentType: string;
  size: number;
}

export class UploadStore {
  private readonly insert;
  private readonly owned;
  private readonly selectAll;
  private readonly selectUnattached;
  private readonly remove;
  private readonly byPath;
  private readonly sizeSince;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO uploads (account_id, path, media_type, client_file_name, content_type, size, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.owned = db.prepare('SELECT 1 FROM uploads WHERE account_id = ? AND path = ?');
    // The aliases must match the UploadRecord field names, because list() casts the rows without
    // converting them.
    this.selectAll = db.prepare(
      `SELECT path, media_type AS mediaType, client_file_name AS clientFileName,
              content_type AS contentType, size
       FROM uploads WHERE account_id = ? ORDER BY id`,
    );
    // An upload counts as attached when an order_medias url equals its path exactly, character for
    // character. The cutoff is strict, so a row created exactly at `before` stays.
    this.selectUnattached = db.prepare(
      `SELECT id, path FROM uploads u
       WHERE created_at < ? AND NOT EXISTS (SELECT 1 FROM order_medias m WHERE m.url = u.path)`,
    );
    this.remove = db.prepare('DELETE FROM uploads WHERE id = ?');
    this.byPath = db.prepare('SELECT 1 FROM uploads WHERE path = ?');
    // SUM over no rows is NULL; COALESCE turns that into 0, so bytesSince returns a number for an
    // account without uploads. A row created exactly at `since` is counted.
    this.sizeSince = db.prepare(
      'SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE account_id = ? AND created_at >= ?',
    );
  }

  add(accountId: string, upload: UploadRecord, now = Date.now()): void {
    this.insert.run(
      accountId,
      upload.path,
      upload.mediaType,
      upload.clientFileName,
      upload.contentType,
      upload.size,
      now,
    );
  }

  /** Whether every path is an upload of this account. */
  ownsAll(accountId: string, paths: string[]): boolean {
    // An empty list gives true, and a repeated path is simply looked up again.
    return paths.every((path) => this.owned.get(accountId, path) !== undefined);
  }

  /** Whether any account's upload has this path. */
  has(path: string): boolean {
    return this.byPath.get(path) !== undefined;
  }

  /** Bytes the account's uploads kept since `since` hold. */
  bytesSince(accountId: string, since: number): number {
    return (this.sizeSince.get(accountId, since) as { bytes: number }).bytes;
  }

  /** In arrival order. */
  list(accountId: string): UploadRecord[] {
    return this.selectAll.all(accountId) as UploadRecord[];
  }

  /** Uploads made before `before` that no order names; their rows are deleted, their paths returned. */
  takeUnattached(before: number): string[] {
    const rows = this.selectUnattached.all(before) as { id: number; path: string }[];
    // The rows were read in full beforehand, so their paths are still at hand after the deletes.
    for (const row of rows) this.remove.run(row.id);
    return rows.map((row) => row.path);
  }
}
