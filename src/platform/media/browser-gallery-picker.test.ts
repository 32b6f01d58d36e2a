/*
 * Drives the picker by finding its file input in the document and sending it the events a browser
 * would send. pickMultiImage adds the input and stores its settle function before it first waits,
 * so a test can act right after the call, without awaiting the pick. The tests end their picker
 * with dispose, because hiddenInput takes the first file input in the document and would otherwise
 * find an old one.
 */
import { describe, expect, it } from 'vitest';
import { BrowserGalleryPicker } from './browser-gallery-picker';

function hiddenInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(files: File[]): void {
  const input = hiddenInput();
  // The real `files` property accepts a FileList and not an array, so an own property hides it;
  // `configurable` lets it be defined again.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserGalleryPicker', () => {
  it('gives the picked photos in pick order from a multiple image input, and removes it when disposed', async () => {
    const picker = new BrowserGalleryPicker();
    const pick = picker.pickMultiImage();
    const input = hiddenInput();
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('image/*');
    const chosen = [new File(['one'], 'a.png', { type: 'image/png' }), new File(['two'], 'b.jpg', { type: 'image/jpeg' })];
    choose(chosen);
    expect(await pick).toEqual(chosen);
    picker.dispose();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['a cancelled dialog', () => hiddenInput().dispatchEvent(new Event('cancel'))],
    ['an empty choice', () => choose([])],
  ])('gives nothing for %s', async (_name, act) => {
    const picker = new BrowserGalleryPicker();
    const pick = picker.pickMultiImage();
    act();
    await expect(pick).resolves.toBeNull();
    picker.dispose();
  });

  it('closing the screen during a pick settles it with nothing', async () => {
    const picker = new BrowserGalleryPicker();
    const pick = picker.pickMultiImage();
    picker.dispose();
    await expect(pick).resolves.toBeNull();
  });
});
