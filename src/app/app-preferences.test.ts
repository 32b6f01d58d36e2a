/*
 * Checks what AppPreferences answers on a fresh install, right after a write, and after a restart,
 * using the real SharedPreferences over an IndexedDB that is renewed before each test. A restart
 * is played by calling start() again. The setters do not wait for their write to be stored, so a
 * test that reads after a restart either polls with eventually or writes through SharedPreferences
 * itself and awaits the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '../platform/storage/shared-preferences';
import { freshIndexedDb, putRawEntry } from '../test-support/storage-test-helpers';
import { eventually } from '../test-support/wait';
import { AppPreferences } from './app-preferences';

async function start(): Promise<AppPreferences> {
  return new AppPreferences(await SharedPreferences.getInstance());
}

beforeEach(freshIndexedDb);

describe('AppPreferences', () => {
  it('gives the defaults on a fresh install', async () => {
    const preferences = await start();
    expect(await preferences.isUserLoggedIn()).toBe(false);
    expect(await preferences.getToken()).toBe('');
    expect(await preferences.isOnBordingScreenView()).toBe(false);
    expect(await preferences.getAppLanguage()).toBe('en');
    expect(await preferences.getCachePhone()).toBe('');
  });

  // No polling here: the setters have only queued the write, so the new values must already come
  // from the store's memory copy.
  it('answers a read right after a write with the new value', async () => {
    const preferences = await start();
    await preferences.setToken('Bearer abc');
    await preferences.setIsUserLoggedIn(true);
    expect(await preferences.getToken()).toBe('Bearer abc');
    expect(await preferences.isUserLoggedIn()).toBe(true);
  });

  it('keeps the values over a restart', async () => {
    const preferences = await start();
    await preferences.setToken('Bearer first');
    // Two writes to one key: the later one has to win in storage too, so the queue must not let
    // the first land last.
    await preferences.setToken('Bearer second');
    await preferences.setIsUserLoggedIn(true);
    await preferences.setOnBordingScreenView();
    await preferences.setCachePhone('01012345678');
    // The background writes may still be under way, so the block is repeated, with a new start
    // each time, until all four values are there.
    await eventually(async () => {
      const restarted = await start();
      expect(await restarted.getCachePhone()).toBe('01012345678');
      expect(await restarted.getToken()).toBe('Bearer second');
      expect(await restarted.isUserLoggedIn()).toBe(true);
      expect(await restarted.isOnBordingScreenView()).toBe(true);
    });
  });

  // The middle function stores the raw value under the language key, past AppPreferences, which
  // has no setter for it. An empty text and a boolean both end as 'en'; only 'ar' comes back as
  // stored.
  it.each<[string, (shared: SharedPreferences) => Promise<boolean>, string]>([
    ['an empty text', (shared) => shared.setString('PREFS_KEY_LANG', ''), 'en'],
    ['a stored language', (shared) => shared.setString('PREFS_KEY_LANG', 'ar'), 'ar'],
    ['a value of another kind', (shared) => shared.setBool('PREFS_KEY_LANG', true), 'en'],
  ])('reads the language from %s after a restart', async (_case, store, expected) => {
    expect(await store(await SharedPreferences.getInstance())).toBe(true);
    expect(await (await start()).getAppLanguage()).toBe(expected);
  });

  // The text 'true' must not be taken for the boolean: getBool has to give nothing, so that the
  // fallback false applies and nobody counts as signed in.
  it('treats a logged-in flag stored as text as absent', async () => {
    const shared = await SharedPreferences.getInstance();
    expect(await shared.setString('PREFS_KEY_IS_USER_LOGGED_IN', 'true')).toBe(true);
    expect(await (await start()).isUserLoggedIn()).toBe(false);
  });

  it('reads a damaged entry as absent and says so without its content', async () => {
    const preferences = await start();
    await preferences.setToken('Bearer secret-token');
    // The real token must be stored before the entry is damaged, otherwise its queued write could
    // land later and replace the damaged one.
    await eventually(async () => expect(await (await start()).getToken()).toBe('Bearer secret-token'));
    await putRawEntry('preferences', 'PREFS_KEY_Token', { iv: new Uint8Array(12), data: new ArrayBuffer(40) });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await (await start()).getToken()).toBe('');
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('PREFS_KEY_Token'));
    // Joins the arguments of all debug calls, so the token may not show up in any of them.
    expect(debug.mock.calls.flat().join(' ')).not.toContain('secret-token');
    debug.mockRestore();
  });
});
