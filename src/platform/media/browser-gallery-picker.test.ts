import { describe, expect, it } from 'vitest';
import { BrowserGalleryPicker } from './browser-gallery-picker';
import { MemoryFileStore } from './memory-file-store';

function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

function hiddenInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(files: File[]): void {
  const input = hiddenInput();
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserGalleryPicker', () => {
  it('copies the picked photos into the file layer, in pick order, under safe names', async () => {
    const files = new MemoryFileStore();
    const picker = new BrowserGalleryPicker(files);
    const pick = picker.pickMultiImage();
    const input = hiddenInput();
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('image/*');
    choose([new File(['one'], 'a.png', { type: 'image/png' }), new File(['two'], '../../b c.jpg', { type: 'image/jpeg' })]);
    const picked = await pick;
    expect(picked).toHaveLength(2);
    const [first, second] = picked!;
    expect(first!.path).toMatch(/^\/application-support\/picked\/\d+-\d+-a\.png$/);
    expect(second!.path).toMatch(/^\/application-support\/picked\/[^/]+b_c\.jpg$/);
    expect(await textOf(await first!.readBytes())).toBe('one');
    expect(await textOf(await (await files.readFile(second!.path)).readBytes())).toBe('two');
    picker.dispose();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['a cancelled dialog', () => hiddenInput().dispatchEvent(new Event('cancel'))],
    ['an empty choice', () => choose([])],
  ])('gives nothing for %s', async (_name, act) => {
    const files = new MemoryFileStore();
    const picker = new BrowserGalleryPicker(files);
    const pick = picker.pickMultiImage();
    act();
    await expect(pick).resolves.toBeNull();
    expect(files.files.size).toBe(0);
    picker.dispose();
  });

  it('closing the screen during a pick settles it with nothing', async () => {
    const picker = new BrowserGalleryPicker(new MemoryFileStore());
    const pick = picker.pickMultiImage();
    picker.dispose();
    await expect(pick).resolves.toBeNull();
  });
});
