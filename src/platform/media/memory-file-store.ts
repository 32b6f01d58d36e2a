/*
 * Keeps blobs and their write times in two maps under the same full path; folders exist only as
 * prefixes of those paths. Reading returns a handle that looks the blob up again when its bytes
 * are asked for.
 */
import { APPLICATION_SUPPORT_PATH, FileNotFoundError, pathSegments, type FileStore, type StoredFileInfo } from './file-store';
import type { LocalFile } from './local-file';

/** In-memory file layer for tests; `failWrites` stands in for a full disk. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  /** When each file was written; tests may set an older time. */
  readonly written = new Map<string, number>();
  failWrites: Error | null = null;

  async applicationSupportDirectory(): Promise<{ path: string }> {
    return { path: APPLICATION_SUPPORT_PATH };
  }

  async writeFile(path: string, data: Blob): Promise<LocalFile> {
    pathSegments(path);
    // Thrown before either map changes, so a failed write leaves an earlier file at this path as
    // it was.
    if (this.failWrites) throw this.failWrites;
    this.files.set(path, data);
    this.written.set(path, Date.now());
    return this.fileAt(path);
  }

  async readFile(path: string): Promise<LocalFile> {
    if (!this.files.has(path)) throw new FileNotFoundError(path);
    return this.fileAt(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
    this.written.delete(path);
  }

  /**
   * Lists direct children only: for `/a`, `/a/b.jpg` is kept, while `/a/c/d.jpg` is left out
   * because a slash remains after the prefix. A file without a write time counts as written at 0.
   */
  async listFiles(directory: string): Promise<StoredFileInfo[]> {
    return [...this.files.keys()]
      .filter((path) => path.startsWith(`${directory}/`) && !path.slice(directory.length + 1).includes('/'))
      .map((path) => ({ path, lastModified: this.written.get(path) ?? 0 }));
  }

  private fileAt(path: string): LocalFile {
    return {
      path,
      readBytes: async () => {
        const blob = this.files.get(path);
        if (!blob) throw new FileNotFoundError(path);
        return blob;
      },
    };
  }
}
