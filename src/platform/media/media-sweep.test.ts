import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './memory-file-store';
import { sweepUnnamedMedia, UNNAMED_MEDIA_GRACE_MS } from './media-sweep';

describe('sweepUnnamedMedia', () => {
  it('deletes only the media files that nothing names and that are older than an hour', async () => {
    const files = new MemoryFileStore();
    const now = 10 * UNNAMED_MEDIA_GRACE_MS;
    const old = now - UNNAMED_MEDIA_GRACE_MS;
    const stored: [string, number][] = [
      ['/application-support/1.aac', old], // an old recording nothing names
      ['/application-support/2.aac', old], // named by a draft
      ['/application-support/picked/a.jpg', old], // an old photo nothing names
      ['/application-support/picked/b.jpg', now - 1000], // picked a moment ago in another tab
      ['/application-support/other/c.bin', old], // not a media folder of ours
      ['/elsewhere/d.jpg', old],
    ];
    for (const [path, written] of stored) {
      await files.writeFile(path, new Blob(['x']));
      files.written.set(path, written);
    }
    const deleted = await sweepUnnamedMedia(files, new Set(['/application-support/2.aac']), now);
    expect(deleted.sort()).toEqual(['/application-support/1.aac', '/application-support/picked/a.jpg']);
    expect([...files.files.keys()].sort()).toEqual([
      '/application-support/2.aac',
      '/application-support/other/c.bin',
      '/application-support/picked/b.jpg',
      '/elsewhere/d.jpg',
    ]);
  });
});
