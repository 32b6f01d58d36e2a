/*
 * Runs the preferences and the settings holder against a fresh IndexedDB and looks at what really
 * lands there. A restart is imitated by building the stores again. The tests check that secrets
 * are absent from the raw dump, that equal texts encrypt differently, and that losing the key
 * costs the old entries but not the ability to store new ones.
 */
import { openDB } from 'idb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreferences } from '../../app/app-preferences';
import { SettingsHiveCubit } from '../../presentation/bloc/settings-hive-cubit';
import { HydratedStorageScope } from '../bloc/hydrated-cubit';
import { HydratedStore } from './hydrated-store';
import { SharedPreferences } from './shared-preferences';
import { deleteDatabase, dumpBrowserStorage, freshIndexedDb } from '../../test-support/storage-test-helpers';
import { eventually } from '../../test-support/wait';

const TOKEN = 'Bearer eyJhbGciOiJIUzI1NiJ9.c2VjcmV0';
const SMS_CODE = '493817';

/**
 * HydratedStore.build reads its database into memory once, so settings from a second call show
 * only what had been written by then.
 */
async function startStores() {
  const preferences = new AppPreferences(await SharedPreferences.getInstance());
  HydratedStorageScope.set(await HydratedStore.build('documents'));
  return { preferences, settings: new SettingsHiveCubit() };
}

beforeEach(() => {
  freshIndexedDb();
  localStorage.clear();
});

describe('stores at rest', () => {
  it('keeps neither the token nor the SMS code in clear', async () => {
    const { preferences, settings } = await startStores();
    await preferences.setToken(TOKEN);
    settings.saveToken(TOKEN.slice('Bearer '.length));
    settings.saveSmsCode(SMS_CODE);
    // Both writes have landed once a restart reads them back.
    await eventually(async () => {
      const restarted = await startStores();
      expect(await restarted.preferences.getToken()).toBe(TOKEN);
      expect(restarted.settings.appSetting.smsCode).toBe(SMS_CODE);
    });

    const dump = await dumpBrowserStorage();
    // Entry names are stored in clear. Finding both shows that the dump covers both stores, so the
    // missing secrets below are not just the result of an empty dump.
    expect(dump).toContain('PREFS_KEY_Token');
    expect(dump).toContain('SettingsHiveCubit');
    for (const secret of [TOKEN, 'eyJhbGciOiJIUzI1NiJ9', SMS_CODE]) expect(dump).not.toContain(secret);
  });

  it('uses a fresh IV for every write and a key that cannot be exported', async () => {
    const shared = await SharedPreferences.getInstance();
    // The text and the key are the same for both entries, so only the IV can make the ciphertexts
    // differ.
    await shared.setString('a', 'same text');
    await shared.setString('b', 'same text');
    const db = await openDB('preferences');
    const [a, b] = [await db.get('entries', 'a'), await db.get('entries', 'b')];
    db.close();
    expect(a.iv).toHaveLength(12);
    expect(Array.from(a.iv)).not.toEqual(Array.from(b.iv));
    expect(new Uint8Array(a.data)).not.toEqual(new Uint8Array(b.data));

    const keys = await openDB('at-rest-key');
    const key: CryptoKey = await keys.get('keys', 'aes-gcm');
    keys.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads entries as absent when the key is lost, then works under a new key', async () => {
    const { preferences, settings } = await startStores();
    await preferences.setToken(TOKEN);
    settings.savePhone('01012345678');
    await eventually(async () => expect((await startStores()).settings.appSetting.phone).toBe('01012345678'));

    // With its database gone, loadKey generates another key. The old entries then fail GCM
    // authentication, and unseal turns that into undefined instead of an error.
    await deleteDatabase('at-rest-key');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const restarted = await startStores();
    expect(await restarted.preferences.getToken()).toBe('');
    expect(restarted.settings.appSetting.phone).toBe('');
    expect(debug).toHaveBeenCalled();
    // The debug line may name the entry but must not carry its content.
    expect(debug.mock.calls.flat().join(' ')).not.toMatch(/eyJ|01012345678/);
    debug.mockRestore();

    restarted.settings.savePhone('01198765432');
    await eventually(async () => expect((await startStores()).settings.appSetting.phone).toBe('01198765432'));
  });
});
