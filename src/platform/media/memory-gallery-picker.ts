import type { GalleryPicker } from './gallery-picker';

/** Test double: each pick takes the next queued answer (file names, or null for a cancel). */
export class MemoryGalleryPicker implements GalleryPicker {
  readonly queue: (string[] | null)[] = [];
  disposed = false;

  async pickMultiImage(): Promise<File[] | null> {
    const names = this.queue.shift() ?? null;
    // Each file holds its own name, so tests can tell the bytes apart.
    return names ? names.map((name) => new File([name], name, { type: 'image/png' })) : null;
  }

  dispose(): void {
    this.disposed = true;
  }
}
