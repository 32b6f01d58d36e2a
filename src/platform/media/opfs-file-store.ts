/*
 * Maps each path onto nested directory handles: an operation splits the path into names, walks
 * from the private root through all but the last, and uses the last as the file's entry. Handles
 * are looked up anew for each operation and each read of bytes; none is kept. A missing entry
 * surfaces differently by caller: reading rejects with `FileNotFoundError`, `exists` gives false,
 * deleting succeeds and listing gives an empty array.
 */
import {
  APPLICATION_SUPPORT_PATH,
  contentTypeOf,
  FileNotFoundError,
  pathSegments,
  type FileStore,
  type StoredFileInfo,
} from './file-store';
import type { LocalFile } from './local-file';

/** Files kept in the Origin Private File System; the path's names are its directories. */
export class OpfsFileStore implements FileStore {
  private root(): Promise<FileSystemDirectoryHandle> {
    if (!navigator.storage?.getDirectory) {
      // A plain Error, which `isNotFound` does not match, so an unsupported browser shows up as a
      // failure even in `exists`, `deleteFile` and `listFiles`, not as an absent file.
      return Promise.reject(new Error('This browser keeps no private files.'));
    }
    return navigator.storage.getDirectory();
  }

  async applicationSupportDirectory(): Promise<{ path: string }> {
    // `directoryOf` leaves out the last name, so the throwaway `x` makes it create the whole
    // folder without creating a file.
    await this.directoryOf(pathSegments(APPLICATION_SUPPORT_PATH + '/x'), true);
    return { path: APPLICATION_SUPPORT_PATH };
  }

  async writeFile(path: string, data: Blob): Promise<LocalFile> {
    const names = pathSegments(path);
    const directory = await this.directoryOf(names, true);
    const handle = await directory.getFileHandle(names[names.length - 1]!, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      // A half-written file (storage full) must not be mistaken for a finished one.
      await writable.abort().catch(() => undefined);
      // `getFileHandle` with `create` has already made the entry, so aborting alone could leave an
      // empty file behind. Failures of the clean-up are swallowed so that the caller gets the
      // original error.
      await directory.removeEntry(names[names.length - 1]!).catch(() => undefined);
      throw error;
    }
    return this.fileAt(path);
  }

  async readFile(path: string): Promise<LocalFile> {
    await this.handleOf(path);
    return this.fileAt(path);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.handleOf(path);
      return true;
    } catch (error) {
      if (error instanceof FileNotFoundError) return false;
      throw error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    const names = pathSegments(path);
    try {
      const directory = await this.directoryOf(names, false);
      await directory.removeEntry(names[names.length - 1]!);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async listFiles(directory: string): Promise<StoredFileInfo[]> {
    let handle: FileSystemDirectoryHandle;
    try {
      // The empty last name is the one `directoryOf` drops, so the walk ends in the listed folder
      // itself and not in its parent.
      handle = await this.directoryOf([...pathSegments(directory), ''], false);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
    const found: StoredFileInfo[] = [];
    // Chromium lists a directory's entries as an async iterator; the DOM types lack it.
    const entries = (handle as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) {
      if (entry.kind !== 'file') continue;
      const file = await (entry as FileSystemFileHandle).getFile();
      found.push({ path: `${directory}/${entry.name}`, lastModified: file.lastModified });
    }
    return found;
  }

  private fileAt(path: string): LocalFile {
    return {
      path,
      readBytes: async () => {
        const file = await (await this.handleOf(path)).getFile();
        return file.type ? file : new Blob([file], { type: contentTypeOf(path) });
      },
    };
  }

  private async handleOf(path: string): Promise<FileSystemFileHandle> {
    const names = pathSegments(path);
    try {
      const directory = await this.directoryOf(names, false);
      return await directory.getFileHandle(names[names.length - 1]!);
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  private async directoryOf(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await this.root();
    for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name, { create });
    return directory;
  }
}

/**
 * A type mismatch means a name on the path is a directory where a file is wanted, or the reverse,
 * so it counts as absent too.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}
