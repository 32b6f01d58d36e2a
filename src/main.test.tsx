import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instance } from './platform/registry/registry';
import { freshIndexedDb } from './test-support/storage-test-helpers';
import { MyApp } from './app/my-app';
import { main } from './main';
import { SettingsProvider } from './presentation/bloc/settings-provider';

const pushToken = vi.hoisted(() => ({ answer: (): Promise<string | null> => Promise.resolve(null) }));
vi.mock('./app/firebase-start', () => ({
  initializeFirebase: () => Promise.resolve(),
  requestPushToken: () => pushToken.answer(),
}));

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

  it('starts without waiting for the push token and saves it when it arrives', async () => {
    let answer!: (token: string | null) => void;
    pushToken.answer = () => new Promise((resolve) => (answer = resolve));
    await main();
    await waitFor(() => expect(document.getElementById('root')!.childElementCount).toBeGreaterThan(0));
    expect(SettingsProvider.current.appSetting.fireBaseToken).toBe('');
    answer('device-token-1');
    await waitFor(() => expect(SettingsProvider.current.appSetting.fireBaseToken).toBe('device-token-1'));
  });

  it('keeps one MyApp', () => {
    expect(new MyApp()).toBe(MyApp.instance);
    expect(new MyApp()).toBe(new MyApp());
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
