import type { FileStore } from './file-store';
import type { GalleryPicker } from './gallery-picker';
import type { LocalFile } from './local-file';

/** Test double: each pick takes the next queued answer (file names, or null for a cancel). */
export class MemoryGalleryPicker implements GalleryPicker {
  readonly queue: (string[] | null)[] = [];
  disposed = false;

  constructor(private readonly files: FileStore) {}

  async pickMultiImage(): Promise<LocalFile[] | null> {
    const names = this.queue.shift() ?? null;
    if (!names) return null;
    const directory = (await this.files.applicationSupportDirectory()).path;
    return Promise.all(
      names.map((name) => this.files.writeFile(`${directory}/picked/${name}`, new Blob([name], { type: 'image/png' }))),
    );
  }

  dispose(): void {
    this.disposed = true;
  }
}
