/*
 * Fills the shared registry once through initAppModule and checks the wiring by object identity:
 * which keys give one shared object, which build a new one, and which two keys meet in the same
 * holder. The tests use the same registry, so a lazy singleton built in one of them is still there
 * in the next. The last group checks how the root machines are resolved, both from the filled
 * registry and from an empty one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { HydratedStorageScope } from '../platform/bloc/hydrated-cubit';
import { instance, Registry, RegistryError, type ServiceTypes } from '../platform/registry/registry';
import { HydratedStore } from '../platform/storage/hydrated-store';
import { SettingsProvider } from '../presentation/bloc/settings-provider';
import { initAppModule } from './di';
import { resolveRootBlocs } from './root-blocs';

// The machines are registered as builders that run on request, so the storage scope may be set
// after initAppModule, as long as that is before a test asks for the first machine.
beforeAll(async () => {
  await initAppModule();
  HydratedStorageScope.set(await HydratedStore.build('documents'));
});

describe('initAppModule', () => {
  it('shares one preferences object', () => {
    expect(instance.get('AppPreferences')).toBe(instance.get('AppPreferences'));
    expect(instance.get('SharedPreferences')).toBe(instance.get('SharedPreferences'));
  });

  // The SettingsProvider row builds nothing of its own but asks for SettingsHiveCubit. A second
  // holder would have a state of its own, and a change made through one key would not show through
  // the other.
  it('gives the one settings holder through both keys and SettingsProvider.current', () => {
    const holder = instance.get('SettingsHiveCubit');
    expect(instance.get('SettingsProvider')).toBe(holder);
    expect(SettingsProvider.current).toBe(holder);
    expect(SettingsProvider.current).toBe(SettingsProvider.current);
  });

  // Each request gives a new upload machine, but its files must come from the one store, or it
  // would look for picked files where nobody put them.
  it('gives the upload the one file store the order screens record and pick into', () => {
    expect(instance.get('UploadImgBloc').files).toBe(instance.get('FileStore'));
  });
});

type Kind = 'lazy singleton' | 'factory';

describe('initAppModule registers every key with its lifetime', () => {
  // A lazy singleton gives the one object it built first; a factory a new one on every request.
  it.each<[keyof ServiceTypes, Kind]>([
    ['SharedPreferences', 'lazy singleton'],
    ['AppPreferences', 'lazy singleton'],
    ['NetworkInfo', 'lazy singleton'],
    ['HttpClientFactory', 'lazy singleton'],
    ['AppServiceClient', 'lazy singleton'],
    ['RemoteDataSource', 'lazy singleton'],
    ['LocalDataSource', 'lazy singleton'],
    ['Repository', 'lazy singleton'],
    ['RegisterUseCase', 'lazy singleton'],
    ['CreateNewDataUseCase', 'lazy singleton'],
    ['GetInfoDataUseCase', 'factory'],
    ['CheckPhoneUseCase', 'factory'],
    ['GetCurrentOrderDataUseCase', 'factory'],
    ['GetPreviousOrderDataUseCase', 'factory'],
    ['AddAdressDataUseCase', 'factory'],
    ['LoginUseCase', 'factory'],
    ['AttachmentDataUseCase', 'factory'],
    ['CancelOrderDataUseCase', 'factory'],
    ['ReOrderDataUseCase', 'factory'],
    ['LoginCubit', 'lazy singleton'],
    ['SettingsProvider', 'lazy singleton'],
    ['SettingsHiveCubit', 'lazy singleton'],
    ['RegisterCubit', 'lazy singleton'],
    ['ConfirmCodeCubit', 'factory'],
    ['AddressesBloc', 'factory'],
    ['CurrentOrderBloc', 'factory'],
    ['PreviousOrdersBloc', 'factory'],
    ['AddAddressBloc', 'factory'],
    ['UploadImgBloc', 'factory'],
    ['CreateNewBloc', 'factory'],
    ['CancelOrderBloc', 'factory'],
    ['ReOrderBloc', 'factory'],
    ['AuthHandelBloc', 'factory'],
    ['PhoneAuth', 'lazy singleton'],
    ['FileStore', 'lazy singleton'],
  ])('%s: %s', (key, kind) => {
    const first = instance.get(key);
    const second = instance.get(key);
    // Without this check a builder that gives undefined would pass as a singleton, since undefined
    // === undefined.
    expect(first).toBeTruthy();
    expect(first === second).toBe(kind === 'lazy singleton');
  });
});

describe('resolveRootBlocs', () => {
  // The comparison covers the order of the names too, so adding, renaming or moving a machine in
  // resolveRootBlocs fails here until the list is changed with it.
  it('offers the thirteen root machines under their names', () => {
    expect(Object.keys(resolveRootBlocs(instance))).toEqual([
      'LoginCubit', 'SettingsHiveCubit', 'RegisterCubit', 'ConfirmCodeCubit', 'AddressesBloc', 'CurrentOrderBloc',
      'PreviousOrdersBloc', 'UploadImgBloc', 'AddAddressBloc', 'CreateNewBloc', 'CancelOrderBloc', 'ReOrderBloc',
      'AuthHandelBloc',
    ]);
  });

  it('stops start-up at a machine without a registration instead of leaving it out', () => {
    // An empty registry fails at the first machine asked for, so the error has to name LoginCubit.
    expect(() => resolveRootBlocs(new Registry())).toThrow(RegistryError);
    expect(() => resolveRootBlocs(new Registry())).toThrow(/LoginCubit/);
  });
});
