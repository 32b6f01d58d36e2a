import { describe, expect, it } from 'vitest';
import { pathSegments } from './file-store';
import { MemoryFileStore } from './memory-file-store';
import { claimRecordingPath } from './recording-path';

describe('claimRecordingPath', () => {
  it.each([
    ['an absolute path with its own extension is kept', '/application-support/1700.aac', [], [], '/application-support/1700.aac'],
    ['a path holding a finished file gets the next free variant', '/d/audio', ['/d/audio.m4a'], [], '/d/audio-1.m4a'],
    ['a path claimed earlier in this run is skipped too', '/d/x.aac', ['/d/x.aac'], ['/d/x-1.aac'], '/d/x-2.aac'],
  ])('%s', async (_name, requested, existing: string[], claimedBefore: string[], expected) => {
    const files = new MemoryFileStore();
    for (const path of existing) await files.writeFile(path, new Blob(['old']));
    const claimed = new Set(claimedBefore);
    await expect(claimRecordingPath(files, requested, 'm4a', claimed)).resolves.toBe(expected);
    expect(claimed.has(expected)).toBe(true);
  });

  it('places a bare name in the support directory under a name of its own each time', async () => {
    const files = new MemoryFileStore();
    const first = await claimRecordingPath(files, 'audio', 'm4a', new Set());
    // a new run, the first file deleted: still a new name
    await files.deleteFile(first);
    const second = await claimRecordingPath(files, 'audio', 'm4a', new Set());
    expect(first).toMatch(/^\/application-support\/audio-\d+-[0-9a-z]+\.m4a$/);
    expect(second).not.toBe(first);
  });

  it('never hands the same path out twice, even before either file is written', async () => {
    const files = new MemoryFileStore();
    const claimed = new Set<string>();
    const first = await claimRecordingPath(files, '/d/1700.aac', 'm4a', claimed);
    const second = await claimRecordingPath(files, '/d/1700.aac', 'm4a', claimed);
    expect(second).not.toBe(first);
  });
});

describe('pathSegments', () => {
  it.each(['relative/x', '/a/../b', '/a//b', '/', '/a/./b', '/a\\..\\b'])('refuses %s', (path) => {
    expect(() => pathSegments(path)).toThrow();
  });

  it('splits an absolute path into its names', () => {
    expect(pathSegments('/application-support/picked/1.png')).toEqual(['application-support', 'picked', '1.png']);
  });
});
