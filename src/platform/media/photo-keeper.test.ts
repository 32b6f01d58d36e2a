import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './memory-file-store';
import { FileTooLargeError, PhotoKeeper } from './photo-keeper';

const downscaleTo = (result: Blob | null) => ({ downscale: async () => result });
const camera = (size: number, name = 'IMG_0001.JPG') => new File([new Uint8Array(size)], name, { type: 'image/jpeg' });

describe('PhotoKeeper', () => {
  it('keeps the downscaled JPEG under a new ".jpg" name, with its size and hash', async () => {
    const files = new MemoryFileStore();
    const small = new Blob(['abc'], { type: 'image/jpeg' });
    const kept = await new PhotoKeeper(files, downscaleTo(small), 100).keep(camera(500));
    expect(kept).toEqual({
      path: expect.stringMatching(/^\/application-support\/picked\/\d+-[0-9a-z]+\.jpg$/),
      size: 3,
      sha256: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    });
    expect(await files.files.get(kept.path)!.text()).toBe('abc');
  });

  it('keeps a photo that cannot be made smaller as picked, and never under a name used before', async () => {
    const files = new MemoryFileStore();
    const keeper = new PhotoKeeper(files, downscaleTo(null), 100);
    const first = await keeper.keep(camera(50, 'a.PNG'));
    const second = await keeper.keep(camera(50, 'a.PNG'));
    expect(first.path).toMatch(/\.png$/);
    expect(second.path).not.toBe(first.path);
    expect(files.files.get(first.path)!.size).toBe(50);
  });

  it.each<[string, Blob | null]>([
    ['cannot be downscaled', null],
    ['is still too large downscaled', new Blob([new Uint8Array(101)])],
  ])('refuses a photo above the limit that %s, and stores nothing', async (_name, downscaled) => {
    const files = new MemoryFileStore();
    await expect(new PhotoKeeper(files, downscaleTo(downscaled), 100).keep(camera(101))).rejects.toBeInstanceOf(FileTooLargeError);
    expect(files.files.size).toBe(0);
  });
});
