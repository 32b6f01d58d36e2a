/*
 * Checks what the settings holder publishes and what a later holder can read back. A restart is
 * played by building another store and another holder over the same fake IndexedDB, which is
 * emptied before each test. Operations do not wait for their write to land, so the tests poll with
 * repeated restarts until the stored record shows the change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HydratedStorageScope } from '../../platform/bloc/hydrated-cubit';
import { HydratedStore } from '../../platform/storage/hydrated-store';
import { freshIndexedDb } from '../../test-support/storage-test-helpers';
import { eventually } from '../../test-support/wait';
import { SettingsHiveCubit } from './settings-hive-cubit';
import { SettingsLoaded } from './settings-hive-state';

/** A new holder over a new store instance on the same IndexedDB: what a restart of the app gives. */
async function restart(): Promise<SettingsHiveCubit> {
  // The store must be set before the holder is made, because the holder's constructor restores its
  // record from it.
  HydratedStorageScope.set(await HydratedStore.build('documents'));
  return new SettingsHiveCubit();
}

const DEFAULTS = {
  fireBaseToken: '',
  firstName: '',
  lastName: '',
  smsCode: '',
  phone: '',
  token: '',
  firstTime: true,
};

beforeEach(freshIndexedDb);

describe('SettingsHiveCubit', () => {
  it('starts from the defaults on a fresh install', async () => {
    expect((await restart()).appSetting.toJson()).toEqual(DEFAULTS);
  });

  it('writes the seven keys in their order', async () => {
    const holder = await restart();
    // Compares arrays of keys, since comparing the two objects would ignore the order of their
    // keys.
    expect(Object.keys(holder.toJson(holder.state))).toEqual(Object.keys(DEFAULTS));
  });

  it.each<[string, (holder: SettingsHiveCubit) => void, Partial<typeof DEFAULTS>]>([
    ['saveFireBaseToken', (h) => h.saveFireBaseToken('fcm-1'), { fireBaseToken: 'fcm-1' }],
    ['savePhone', (h) => h.savePhone('01012345678'), { phone: '01012345678' }],
    ['saveSmsCode', (h) => h.saveSmsCode('123456'), { smsCode: '123456' }],
    ['saveFirstName', (h) => h.saveFirstName('منى'), { firstName: 'منى' }],
  ])('%s publishes a new state and survives a restart', async (_name, operation, changed) => {
    const holder = await restart();
    const published: unknown[] = [];
    holder.subscribe((state) => published.push(state));
    operation(holder);
    // The subscription does not deliver the state already held, so the single entry is the one
    // from the operation.
    expect(published).toHaveLength(1);
    expect(published[0]).toBeInstanceOf(SettingsLoaded);
    await eventually(async () => expect((await restart()).appSetting.toJson()).toEqual({ ...DEFAULTS, ...changed }));
  });

  it('publishes every save as a change, even with the same record', async () => {
    const holder = await restart();
    const published: unknown[] = [];
    holder.subscribe((state) => published.push(state));
    holder.save();
    holder.save();
    expect(published).toHaveLength(2);
    // Both states wrap the same record and would compare equal by content; they count as two
    // changes because each save makes its own object.
    expect(published[0]).not.toBe(published[1]);
  });

  it('stores saveToken and saveFirstTime only with the next publishing operation', async () => {
    const holder = await restart();
    holder.savePhone('01012345678');
    holder.saveToken('tok');
    holder.saveFirstTime(false);
    // The holder that was changed shows the token at once; what is in doubt here is the stored
    // copy.
    expect(holder.appSetting.token).toBe('tok');
    // The phone's write has landed, and it was taken before the token changed.
    await eventually(async () => expect((await restart()).appSetting.phone).toBe('01012345678'));
    const before = await restart();
    expect(before.appSetting.token).toBe('');
    expect(before.appSetting.firstTime).toBe(true);

    // A publishing operation writes the whole record, so saving the code also carries the token
    // and the first-time flag set earlier.
    holder.saveSmsCode('111111');
    await eventually(async () => expect((await restart()).appSetting.smsCode).toBe('111111'));
    const after = await restart();
    expect(after.appSetting.token).toBe('tok');
    expect(after.appSetting.firstTime).toBe(false);
  });

  it.each([
    ['"firstTime" as text', { ...DEFAULTS, phone: '010', firstTime: 'yes' }],
    ['"phone" as a number', { ...DEFAULTS, phone: 10 }],
  ])('falls back to all defaults for a stored entry with %s', async (_case, stored) => {
    const store = await HydratedStore.build('documents');
    // The entry has to be written under the holder's own storage key, or the restart would find
    // nothing and the defaults would prove nothing.
    await store.write('SettingsHiveCubit', stored);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect((await restart()).appSetting.toJson()).toEqual(DEFAULTS);
    // One restart reads the bad entry once, hence one message. One bad key discards the good ones
    // too: the phone '010' of the first row is not kept.
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  it('fills absent or null keys with their defaults', async () => {
    const store = await HydratedStore.build('documents');
    await store.write('SettingsHiveCubit', { phone: '010', token: null });
    expect((await restart()).appSetting.toJson()).toEqual({ ...DEFAULTS, phone: '010' });
  });
});
