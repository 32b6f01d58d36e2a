import { digestOf, type FileDigest } from './file-digest';
import type { FileStore } from './file-store';
import { uniqueFileName } from './unique-file-name';
import type { PhotoDownscaler } from './photo-downscaler';

/** A file the app keeps for an order: where it is, and what identifies its bytes. */
export interface KeptFile extends FileDigest {
  readonly path: string;
}

/** A picked file bigger than the service takes, which could not be made smaller. */
export class FileTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`The file (${size} bytes) is larger than the service takes.`);
    this.name = 'FileTooLargeError';
  }
}

/** The folder of the app's copies of picked photos, under the application support directory. */
export const PICKED_FOLDER = 'picked';

/**
 * Keeps picked photos in the app's file layer, once, as every try will send them: downscaled
 * where that makes them smaller (a ".jpg"), otherwise as picked. Each under a name never used
 * before.
 */
export class PhotoKeeper {
  constructor(
    private readonly files: FileStore,
    private readonly downscaler: PhotoDownscaler,
    /** The largest file the service takes. */
    private readonly maxBytes: number,
  ) {}

  /**
   * The kept copy of `file`. Rejects with `FileTooLargeError` when even the copy would be above
   * the service's limit, and with the store's own error when it cannot be written (storage full).
   */
  async keep(file: File): Promise<KeptFile> {
    const smaller = await this.downscaler.downscale(file);
    const kept = smaller ?? file;
    if (kept.size > this.maxBytes) throw new FileTooLargeError(kept.size);
    const directory = `${(await this.files.applicationSupportDirectory()).path}/${PICKED_FOLDER}`;
    const path = `${directory}/${uniqueFileName(smaller ? 'jpg' : extensionOf(file.name))}`;
    const digest = await digestOf(kept);
    await this.files.writeFile(path, kept);
    return { path, ...digest };
  }
}

/** The picked file's own extension, when it is a plain one. */
function extensionOf(name: string): string {
  const match = /\.([a-z0-9]{1,5})$/i.exec(name);
  return match ? match[1]!.toLowerCase() : 'bin';
}
