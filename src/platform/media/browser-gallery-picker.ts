import { safeFileName, type FileStore } from './file-store';
import type { GalleryPicker } from './gallery-picker';
import type { LocalFile } from './local-file';

let pickCounter = 0;

/**
 * Gallery through a hidden multiple file input for images. Picked files are copied into the
 * app's file layer so that they can be read back by path for every upload.
 */
export class BrowserGalleryPicker implements GalleryPicker {
  private input: HTMLInputElement | null = null;
  private settle: ((files: File[] | null) => void) | null = null;

  constructor(private readonly files: FileStore) {}

  async pickMultiImage(): Promise<LocalFile[] | null> {
    this.settle?.(null);
    const picked = await new Promise<File[] | null>((resolve) => {
      const input = this.ensureInput();
      input.value = '';
      this.settle = (files) => {
        this.settle = null;
        resolve(files);
      };
      input.click();
    });
    if (!picked || picked.length === 0) return null;
    const directory = (await this.files.applicationSupportDirectory()).path;
    const stamp = Date.now();
    const kept: LocalFile[] = [];
    for (const file of picked) {
      pickCounter += 1;
      const path = `${directory}/picked/${stamp}-${pickCounter}-${safeFileName(file.name)}`;
      kept.push(await this.files.writeFile(path, file));
    }
    return kept;
  }

  dispose(): void {
    this.settle?.(null);
    this.input?.remove();
    this.input = null;
  }

  private ensureInput(): HTMLInputElement {
    if (this.input) return this.input;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.addEventListener('change', () => this.settle?.(input.files ? [...input.files] : null));
    input.addEventListener('cancel', () => this.settle?.(null));
    document.body.append(input);
    this.input = input;
    return input;
  }
}
