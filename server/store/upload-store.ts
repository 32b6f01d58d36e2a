import type { Db } from '../db/database';

export interface UploadRecord {
  path: string;
  mediaType: number;
  clientFileName: string;
  contentType: string;
  size: number;
}

export class UploadStore {
  constructor(private readonly db: Db) {}

  add(accountId: string, upload: UploadRecord): void {
    this.db
      .prepare(
        `INSERT INTO uploads (account_id, path, media_type, client_file_name, content_type, size, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        accountId,
        upload.path,
        upload.mediaType,
        upload.clientFileName,
        upload.contentType,
        upload.size,
        Date.now(),
      );
  }

  /** Whether every path is an upload of this account. */
  ownsAll(accountId: string, paths: string[]): boolean {
    const owned = this.db.prepare('SELECT 1 FROM uploads WHERE account_id = ? AND path = ?');
    return paths.every((path) => owned.get(accountId, path) !== undefined);
  }

  /** In arrival order. */
  list(accountId: string): UploadRecord[] {
    return this.db
      .prepare(
        `SELECT path, media_type AS mediaType, client_file_name AS clientFileName,
                content_type AS contentType, size
         FROM uploads WHERE account_id = ? ORDER BY id`,
      )
      .all(accountId) as UploadRecord[];
  }
}
