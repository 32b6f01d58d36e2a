import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instance } from './platform/registry/registry';
import { freshIndexedDb } from './platform/storage/storage-test-helpers';
import { main } from './main';

beforeEach(() => {
  freshIndexedDb();
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => vi.restoreAllMocks());

describe('main', () => {
  it('fills the registry, builds the stores and shows the app right to left', async () => {
    const error = vi.spyOn(console, 'error');
    await main();
    expect(error).not.toHaveBeenCalled();
    const root = document.getElementById('root')!;
    await waitFor(() => expect(root.querySelector('[dir="rtl"][lang="ar"]')).not.toBeNull());
    expect(instance.isRegistered('SettingsHiveCubit')).toBe(true);
  });

  it.each<[string, () => void]>([
    ['the page has no host element', () => (document.body.innerHTML = '')],
    [
      'the browser has no IndexedDB',
      () => {
        // @ts-expect-error the store must cope with a browser that lacks it
        globalThis.indexedDB = undefined;
      },
    ],
  ])('stops with a console error and shows nothing when %s', async (_case, breakIt) => {
    breakIt();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await main();
    expect(error).toHaveBeenCalledWith('Start-up stopped:', expect.any(String));
    expect(document.getElementById('root')?.childElementCount ?? 0).toBe(0);
  });
});
