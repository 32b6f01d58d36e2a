import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instance } from './platform/registry/registry';
import { freshIndexedDb } from './test-support/storage-test-helpers';
import { MyApp } from './app/my-app';
import { main, type StartedApp } from './main';
import { SettingsProvider } from './presentation/bloc/settings-provider';
import { RETRY_TEXT, START_FAILED_TEXT } from './app/start-screen';

const pushToken = vi.hoisted(() => ({ answer: (): Promise<string | null> => Promise.resolve(null), asked: 0 }));
vi.mock('./app/firebase-start', () => ({
  initializeFirebase: () => Promise.resolve(),
  requestPushToken: () => {
    pushToken.asked += 1;
    return pushToken.answer();
  },
}));

beforeEach(() => {
  freshIndexedDb();
  // The page as it is served: its own start screen over the app's host element.
  document.body.innerHTML = '<div id="start-screen"><img alt=""></div><div id="root"></div>';
});

let started: StartedApp | undefined;

/** Starts the app as the page does, keeping what it started for afterEach to end. */
async function start(): Promise<StartedApp | undefined> {
  started = await main();
  return started;
}

afterEach(async () => {
  // What the test started ends within it: nothing of React's or of the start's scheduled work may
  // run once the test's page is gone.
  if (started) {
    const { root, afterStart } = started;
    started = undefined;
    await act(async () => root.unmount());
    await afterStart;
  }
  vi.restoreAllMocks();
});

describe('main', () => {
  it('fills the registry, builds the stores and shows the app right to left', async () => {
    const error = vi.spyOn(console, 'error');
    await start();
    expect(error).not.toHaveBeenCalled();
    const root = document.getElementById('root')!;
    await waitFor(() => expect(root.querySelector('[dir="rtl"][lang="ar"]')).not.toBeNull());
    expect(instance.isRegistered('SettingsHiveCubit')).toBe(true);
  });

  it('asks for the push token only once the app start screen has taken over, and saves it when it arrives', async () => {
    let answer: ((token: string | null) => void) | undefined;
    pushToken.answer = () => new Promise((resolve) => (answer = resolve));
    const asked = pushToken.asked;
    await start();
    expect(pushToken.asked).toBe(asked);
    // On a loaded machine the idle moment after the first paint may take a while.
    await waitFor(() => expect(document.getElementById('start-screen')).toBeNull(), { timeout: 15_000 });
    await waitFor(() => expect(answer).toBeDefined(), { timeout: 15_000 });
    expect(SettingsProvider.current.appSetting.fireBaseToken).toBe('');
    answer!('device-token-1');
    await waitFor(() => expect(SettingsProvider.current.appSetting.fireBaseToken).toBe('device-token-1'));
  }, 40_000);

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
  ])('stops with a console error and shows the failure with a retry when %s', async (_case, breakIt) => {
    breakIt();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await start();
    expect(error).toHaveBeenCalledWith('Start-up stopped:', expect.any(String));
    expect(document.getElementById('root')?.childElementCount ?? 0).toBe(0);
    const failure = document.getElementById('start-screen')!;
    expect(failure.textContent).toContain(START_FAILED_TEXT);
    expect(failure.querySelector('button')?.textContent).toBe(RETRY_TEXT);
  });
});
