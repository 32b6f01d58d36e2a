import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync } from 'node:fs';
import { open, readdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { sniffMediaKind, type MediaKind } from './media-kind';

export interface StoredFile {
  /** The name on disk (random, with the extension of what the file holds). */
  fileName: string;
  size: number;
  kind: MediaKind;
  /** SHA-256 of the content, hex. */
  sha256: string;
}

/**
 * Keeps uploads under names of our own: the client's file name never reaches the file system.
 * Files are written to a scratch folder first and moved into the served folder when complete.
 */
export class UploadFiles {
  private readonly scratch: string;

  constructor(readonly root: string) {
    this.scratch = join(root, '..', 'upload-scratch');
    mkdirSync(root, { recursive: true });
    mkdirSync(this.scratch, { recursive: true });
  }

  /** Throws what the stream throws (for example the size limit); nothing is left behind then. */
  async store(content: Readable, name = randomBytes(16).toString('hex')): Promise<StoredFile> {
    const partial = join(this.scratch, `${name}.part`);
    try {
      const hash = createHash('sha256');
      const tap = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          hash.update(chunk);
          done(null, chunk);
        },
      });
      await pipeline(content, tap, createWriteStream(partial));
      const handle = await open(partial, 'r');
      let head: Uint8Array;
      let size: number;
      try {
        size = (await handle.stat()).size;
        const buffer = Buffer.alloc(16);
        const { bytesRead } = await handle.read(buffer, 0, 16, 0);
        head = buffer.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
      const kind = sniffMediaKind(head);
      const fileName = `${name}.${kind.extension}`;
      await rename(partial, join(this.root, fileName));
      return { fileName, size, kind, sha256: hash.digest('hex') };
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
  }

  /** `fileName` is a name this class gave; nothing outside the upload folder is touched. */
  async remove(fileName: string): Promise<void> {
    if (!/^[0-9a-f]{32}\.[a-z0-9]{1,5}$/.test(fileName)) return;
    await rm(join(this.root, fileName), { force: true });
  }

  /** Deletes what uploads cut off by a crash left in the scratch folder; the count deleted. */
  async removePartials(): Promise<number> {
    const names = (await readdir(this.scratch)).filter((name) => name.endsWith('.part'));
    await Promise.all(names.map((name) => rm(join(this.scratch, name), { force: true })));
    return names.length;
  }
}
