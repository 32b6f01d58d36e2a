import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, type WriteStream } from 'node:fs';
import { open, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileSource } from './byte-source';
import { identifyMedia, type MediaKind } from './media-kind';

/** A file received into the scratch folder, written through to the disk and identified. */
export interface ReceivedFile {
  readonly partial: string;
  readonly name: string;
  readonly size: number;
  /** SHA-256 of the content, hex. */
  readonly sha256: string;
  /** Undefined when the bytes are none of the kinds the service stores. */
  readonly kind: MediaKind | undefined;
}

export interface StoredFile {
  /** The name on disk (random, with the extension of what the file holds). */
  fileName: string;
  size: number;
  kind: MediaKind;
  sha256: string;
}

const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]{1,5}$/;

async function syncFolder(path: string): Promise<void> {
  const folder = await open(path, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/**
 * Keeps uploads under names of our own: the client's file name never reaches the file system.
 * Files are written to a scratch folder first and moved into the served folder once accepted;
 * both the file and the folder entry are on the disk before anyone is told the file is stored.
 */
export class UploadFiles {
  private readonly scratch: string;

  constructor(readonly root: string) {
    this.scratch = join(root, '..', 'upload-scratch');
    mkdirSync(root, { recursive: true });
    mkdirSync(this.scratch, { recursive: true });
  }

  /** Throws what the stream throws (for example the size limit); nothing is left behind then. */
  async receive(content: Readable, name = randomBytes(16).toString('hex')): Promise<ReceivedFile> {
    const partial = join(this.scratch, `${name}.part`);
    let out: WriteStream | undefined;
    try {
      const hash = createHash('sha256');
      const tap = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          hash.update(chunk);
          done(null, chunk);
        },
      });
      out = createWriteStream(partial);
      await pipeline(content, tap, out);
      const handle = await open(partial, 'r');
      try {
        await handle.sync();
        const { size } = await handle.stat();
        const kind = await identifyMedia(fileSource(handle, size));
        return { partial, name, size, sha256: hash.digest('hex'), kind };
      } finally {
        await handle.close();
      }
    } catch (error) {
      // A stream torn before its file was opened still opens (and so creates) it afterwards:
      // delete only once it has closed, or the partial file outlives the request.
      if (out && !out.closed) await new Promise<void>((resolve) => out!.once('close', () => resolve()));
      await rm(partial, { force: true });
      throw error;
    }
  }

  /** Moves an accepted file into the served folder; its name there. */
  async keep(file: ReceivedFile & { kind: MediaKind }): Promise<string> {
    const fileName = `${file.name}.${file.kind.extension}`;
    try {
      await rename(file.partial, join(this.root, fileName));
      await syncFolder(this.root);
    } catch (error) {
      await this.drop(file);
      await this.remove(fileName);
      throw error;
    }
    return fileName;
  }

  /** Forgets a received file that is not kept. */
  async drop(file: ReceivedFile): Promise<void> {
    await rm(file.partial, { force: true });
  }

  /** Receives and keeps a file that must be one of the stored kinds (fixtures of the dev controls). */
  async store(content: Readable): Promise<StoredFile> {
    const received = await this.receive(content);
    const { kind } = received;
    if (!kind) {
      await this.drop(received);
      throw new Error('not a kind of file the service stores');
    }
    const fileName = await this.keep({ ...received, kind });
    return { fileName, size: received.size, kind, sha256: received.sha256 };
  }

  /** `fileName` is a name this class gave; nothing outside the upload folder is touched. */
  async remove(fileName: string): Promise<void> {
    if (!STORED_NAME.test(fileName)) return;
    await rm(join(this.root, fileName), { force: true });
  }

  /** Names of the stored files last written before `before` (ms since the epoch). */
  async storedBefore(before: number): Promise<string[]> {
    const names = (await readdir(this.root)).filter((name) => STORED_NAME.test(name));
    const old = await Promise.all(
      names.map(async (name) => {
        const info = await stat(join(this.root, name)).catch(() => undefined);
        return info && info.mtimeMs < before ? name : undefined;
      }),
    );
    return old.filter((name): name is string => name !== undefined);
  }

  /** Deletes what uploads cut off by a crash left in the scratch folder; the count deleted. */
  async removePartials(): Promise<number> {
    const names = (await readdir(this.scratch)).filter((name) => name.endsWith('.part'));
    await Promise.all(names.map((name) => rm(join(this.scratch, name), { force: true })));
    return names.length;
  }
}
