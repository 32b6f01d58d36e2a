import { beforeAll, describe, expect, it } from 'vitest';
import { HydratedStorageScope } from '../platform/bloc/hydrated-cubit';
import { instance } from '../platform/registry/registry';
import { HydratedStore } from '../platform/storage/hydrated-store';
import { SettingsProvider } from '../presentation/bloc/settings-provider';
import { initAppModule } from './di';

beforeAll(async () => {
  await initAppModule();
  HydratedStorageScope.set(await HydratedStore.build('documents'));
});

describe('initAppModule', () => {
  it('shares one preferences object', () => {
    expect(instance.get('AppPreferences')).toBe(instance.get('AppPreferences'));
    expect(instance.get('SharedPreferences')).toBe(instance.get('SharedPreferences'));
  });

  it('gives the one settings holder through both keys and SettingsProvider.current', () => {
    const holder = instance.get('SettingsHiveCubit');
    expect(instance.get('SettingsProvider')).toBe(holder);
    expect(SettingsProvider.current).toBe(holder);
    expect(SettingsProvider.current).toBe(SettingsProvider.current);
  });
});
