/*
 * Prepares a data folder as earlier runs could have left it, starts the service on it once, and
 * checks which files and upload rows survive. Rows are written through a separate database handle
 * that is closed before the service opens the same file. The folders are checked while the service
 * runs, the table after it has closed.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildService } from '../app';
import { configFromEnv } from '../config';
import { openDatabase } from '../db/database';
import { ROWLESS_FILE_GRACE_MS, UNATTACHED_UPLOAD_LIFETIME_MS } from './upload-sweeper';

const roots: string[] = [];
// `splice(0)` empties the list while handing its items over, so a later run of the hook does not
// delete the same folders again.
afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })));

const DAY = 24 * 3600_000;

describe('at start the service clears what earlier runs left', () => {
  it('deletes partial uploads, uploads no order named for 7 days and stored files without a row, and keeps the rest', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'delivery-sweep-'));
    roots.push(dataDir);
    const uploads = join(dataDir, 'uploads');
    const scratch = join(dataDir, 'upload-scratch');
    mkdirSync(uploads, { recursive: true });
    mkdirSync(scratch, { recursive: true });
    writeFileSync(join(scratch, `${'a'.repeat(32)}.part`), 'cut off by a crash');
    writeFileSync(join(scratch, `${'b'.repeat(32)}.part`), 'another one');

    // Ages count back from here with a margin around the 7-day lifetime: the abandoned upload is 8
    // days old, the recent one 6.
    const now = Date.now();
    const files = {
      abandoned: { name: `${'1'.repeat(32)}.png`, age: UNATTACHED_UPLOAD_LIFETIME_MS + DAY, ordered: false },
      ordered: { name: `${'2'.repeat(32)}.png`, age: 30 * DAY, ordered: true },
      recent: { name: `${'3'.repeat(32)}.m4a`, age: 6 * DAY, ordered: false },
    };
    // files whose row never came (the process died between the move and the row), and one that
    // may still be an upload under way
    const rowless = `${'4'.repeat(32)}.png`;
    const underWay = `${'5'.repeat(32)}.png`;
    writeFileSync(join(uploads, rowless), 'bytes');
    writeFileSync(join(uploads, underWay), 'bytes');
    // `utimesSync` takes seconds, hence the division. The file ends up 11 minutes old against a
    // grace of 10, while `underWay` keeps the time it was just written.
    const aged = (now - ROWLESS_FILE_GRACE_MS - 60_000) / 1000;
    utimesSync(join(uploads, rowless), aged, aged);
    const db = openDatabase(join(dataDir, 'service.sqlite'));
    db.prepare("INSERT INTO accounts (id, guid, phone, name, created_at) VALUES ('acc', 'g', '01000000000', 'x', 0)").run();
    db.prepare(
      "INSERT INTO orders (account_id, order_address_id, customer_name, delivery_address_id, customer_phone, description, status, body, created_at) VALUES ('acc', 0, 'x', 0, '0', 'd', 0, 'null', 0)",
    ).run();
    // The files themselves are new and only `created_at` is set back, so the abandoned one can go
    // only through its row, not through the pass over files without rows. Order id 1 is the single
    // order inserted above.
    for (const file of Object.values(files)) {
      writeFileSync(join(uploads, file.name), 'bytes');
      db.prepare(
        "INSERT INTO uploads (account_id, path, media_type, client_file_name, content_type, size, created_at) VALUES ('acc', ?, 0, 'f', 'image/png', 5, ?)",
      ).run(`/uploads/${file.name}`, now - file.age);
      if (file.ordered) db.prepare('INSERT INTO order_medias (order_id, url, type) VALUES (1, ?, 0)').run(`/uploads/${file.name}`);
    }
    db.close();

    const service = await buildService({ ...configFromEnv({}), dataDir });
    try {
      // Checked as soon as `buildService` resolves, so the clearing must be finished by then and
      // not left running in the background.
      expect(readdirSync(scratch)).toEqual([]);
      expect(readdirSync(uploads).sort()).toEqual([files.ordered.name, files.recent.name, underWay].sort());
      expect(existsSync(join(uploads, files.abandoned.name))).toBe(false);
    } finally {
      await service.close();
    }
    const after = openDatabase(join(dataDir, 'service.sqlite'));
    const paths = after.prepare('SELECT path FROM uploads ORDER BY path').all() as { path: string }[];
    after.close();
    // The files without a row add nothing here; of the three rows inserted, just the abandoned one
    // is gone.
    expect(paths.map((row) => row.path)).toEqual([`/uploads/${files.ordered.name}`, `/uploads/${files.recent.name}`]);
  });
});
