/*
 * Opens the browser's file dialog from one hidden input, made at the first pick and reused until
 * dispose. The open pick is held in `settle`, which the input's events, a newer pick or dispose
 * call to end it.
 */
import type { GalleryPicker } from './gallery-picker';

/** Gallery through a hidden multiple file input for images. */
export class BrowserGalleryPicker implements GalleryPicker {
  private input: HTMLInputElement | null = null;
  private settle: ((files: File[] | null) => void) | null = null;

  async pickMultiImage(): Promise<File[] | null> {
    this.settle?.(null);
    const picked = await new Promise<File[] | null>((resolve) => {
      const input = this.ensureInput();
      // Without this, choosing the same photos again would leave the value unchanged and bring no
      // change event.
      input.value = '';
      this.settle = (files) => {
        this.settle = null;
        resolve(files);
      };
      input.click();
    });
    return picked && picked.length > 0 ? picked : null;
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
    // Looks up `settle` when the event comes, so the same listeners serve later picks. The files
    // are copied into an array because resetting the input empties its own list.
    input.addEventListener('change', () => this.settle?.(input.files ? [...input.files] : null));
    input.addEventListener('cancel', () => this.settle?.(null));
    document.body.append(input);
    this.input = input;
    return input;
  }
}
