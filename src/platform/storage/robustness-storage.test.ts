/*
 * Damages or blocks the browser storage under a signed-in state, then restarts the stores to see
 * what survives. The first group spoils one settings entry or the encryption key and expects
 * defaults, a working start and room for new values. The second makes writes fail as a full disk
 * does and expects the new values to live in memory while the older ones stay stored. Both also
 * check that the debug log holds no secrets.
 */
import { openDB, unwrap } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreferences } from '../../app/app-preferences';
import { SettingsHiveCubit } from '../../presentation/bloc/settings-hive-cubit';
import { HydratedStorageScope } from '../bloc/hydrated-cubit';
import { EncryptedEntries } from './encrypted-entries';
import { HydratedStore } from './hydrated-store';
import { SharedPreferences } from './shared-preferences';
import { freshIndexedDb, putRawEntry } from '../../test-support/storage-test-helpers';
import { eventually } from '../../test-support/wait';

const TOKEN = 'Bearer eyJhbGciOiJIUzI1NiJ9.c2VjcmV0';
const SMS = '493817';
/**
 * Must match the name HydratedStore.build makes from the directory "documents", or the damage
 * would hit a database the settings do not use.
 */
const SETTINGS_DB = 'documents/hydrated';

async function restart() {
  const preferences = new AppPreferences(await SharedPreferences.getInstance());
  HydratedStorageScope.set(await HydratedStore.build('documents'));
  return { preferences, settings: new SettingsHiveCubit() };
}

/** Everything the debug log got, so a test can check no secret went there. */
let debugLines: () => string;
beforeEach(() => {
  freshIndexedDb();
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  debugLines = () => debug.mock.calls.flat().map(String).join('\n');
});
afterEach(() => vi.restoreAllMocks());

/** Sign-in state as the code screen leaves it, written through and read back over a restart. */
async function signedIn() {
  const { preferences, settings } = await restart();
  await preferences.setIsUserLoggedIn(true);
  await preferences.setToken(TOKEN);
  settings.savePhone('01012345678');
  settings.saveSmsCode(SMS);
  // The settings are saved in the background, so this polls with new stores until the last value
  // saved, the SMS code, can be read back.
  await eventually(async () => {
    const again = await restart();
    expect([again.settings.appSetting.smsCode, await again.preferences.getToken()]).toEqual([
      SMS,
      TOKEN,
    ]);
  });
}

/**
 * Reads the stored record directly, without decrypting it, so a test can alter its bytes.
 */
async function sealedEntry(database: string, key: string) {
  const db = await openDB(database);
  const value = (await db.get('entries', key)) as { iv: Uint8Array; data: ArrayBuffer };
  db.close();
  return value;
}

const damages: Array<[string, () => Promise<void>]> = [
  [
    'a settings entry whose ciphertext was altered',
    async () => {
      const { iv, data } = await sealedEntry(SETTINGS_DB, 'SettingsHiveCubit');
      const bytes = new Uint8Array(data.slice(0));
      // XOR with 0xff changes the byte whatever its value, so the GCM tag no longer matches and
      // unseal gives undefined.
      bytes[0] = bytes[0]! ^ 0xff;
      await putRawEntry(SETTINGS_DB, 'SettingsHiveCubit', { iv, data: bytes.buffer });
    },
  ],
  [
    'a settings entry that is not JSON',
    async () => {
      // Written through the real cipher, so it decrypts properly and fails only later, at
      // JSON.parse in HydratedStore.build.
      const entries = await EncryptedEntries.open(SETTINGS_DB);
      await entries.write('SettingsHiveCubit', '{"phone":"010');
      entries.close();
    },
  ],
  [
    'a settings entry that is a list',
    async () => {
      // This is valid JSON, so the store accepts it and hands the list to the settings holder,
      // which must fall back to its defaults.
      const entries = await EncryptedEntries.open(SETTINGS_DB);
      await entries.write('SettingsHiveCubit', '[1,2]');
      entries.close();
    },
  ],
  [
    'a settings entry that is plain text',
    () => putRawEntry(SETTINGS_DB, 'SettingsHiveCubit', 'smsCode=1'),
  ],
  [
    'an at-rest key replaced by something that is not a key',
    async () => {
      // loadKey finds a value that is not a CryptoKey, generates a new key and puts it in its
      // place, so entries in both stores stop decrypting.
      const db = await openDB('at-rest-key');
      await db.put('keys', 'not a key', 'aes-gcm');
      db.close();
    },
  ],
];

describe('start after storage damage', () => {
  it.each(damages)(
    '%s: the stores start, give defaults, and take new values',
    async (_case, damage) => {
      await signedIn();
      await damage();
      const { preferences, settings } = await restart();
      expect(settings.appSetting.smsCode).toBe('');
      expect(settings.appSetting.phone).toBe('');
      // The expectations hang on the case name: losing the key costs the preferences as well.
      // Renaming that case means changing this prefix.
      if (_case.startsWith('an at-rest key')) {
        expect(await preferences.isUserLoggedIn()).toBe(false);
        expect(await preferences.getToken()).toBe('');
      } else {
        // Damage to one entry costs only that entry.
        expect(await preferences.getToken()).toBe(TOKEN);
      }
      settings.savePhone('01198765432');
      await eventually(async () =>
        expect((await restart()).settings.appSetting.phone).toBe('01198765432'),
      );
      expect(debugLines()).not.toMatch(new RegExp(`${SMS}|eyJ|01012345678`));
    },
  );
});

/** Makes every write of fake-indexeddb fail as a full disk does, until the returned function runs. */
async function fillTheDisk(): Promise<() => void> {
  // The probe database serves only to reach the prototype behind the object stores. unwrap is
  // needed because idb hands out proxies, and patching the prototype affects stores in databases
  // that are already open.
  const db = await openDB('probe', 1, { upgrade: (d) => d.createObjectStore('s') });
  const proto = Object.getPrototypeOf(unwrap(db.transaction('s').store)) as IDBObjectStore;
  db.close();
  const { put, add } = proto;
  // Throws at the call itself; inside the async write in EncryptedEntries this becomes a rejected
  // promise.
  const full = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  proto.put = full;
  proto.add = full;
  return () => {
    proto.put = put;
    proto.add = add;
  };
}

describe('storage full', () => {
  it('writes of the sign-in state fail quietly, keep the values for this run, and lose nothing older', async () => {
    // Stored before the disk fills, so there is something older that a failed write could lose.
    await signedIn();
    const { preferences, settings } = await restart();
    const roomAgain = await fillTheDisk();
    try {
      await expect(preferences.setToken('Bearer new-token-value')).resolves.toBeUndefined();
      expect(() => settings.saveSmsCode('111222')).not.toThrow();
      // The settings write goes out in the background: wait until the full disk has refused it.
      await eventually(() => expect(debugLines()).toContain('SettingsHiveCubit: background write failed'));
      expect(await preferences.getToken()).toBe('Bearer new-token-value');
      expect(settings.appSetting.smsCode).toBe('111222');
    } finally {
      // Runs even when an expectation fails, so the patched prototype does not outlast this step,
      // and the writes below need it restored.
      roomAgain();
    }
    // What was stored before the disk filled is still there after a restart.
    const after = await restart();
    // The refused values lived only in the memory of the earlier stores, so the new ones read the
    // old values from IndexedDB.
    expect(await after.preferences.getToken()).toBe(TOKEN);
    expect(after.settings.appSetting.smsCode).toBe(SMS);
    // And the next write once there is room lands.
    after.settings.saveSmsCode('333444');
    await eventually(async () =>
      expect((await restart()).settings.appSetting.smsCode).toBe('333444'),
    );
    expect(debugLines()).not.toMatch(/new-token-value|111222|eyJ/);
  });
});
