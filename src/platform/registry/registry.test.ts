/*
 * Checks the registry's two lifetimes, how builders find their dependencies, and the errors for
 * keys that cannot be resolved. Each case makes its own registry over a local key table, so
 * nothing carries over between them or from the process-wide instance.
 */
import { describe, expect, it } from 'vitest';
import { Registry, RegistryError } from './registry';

interface Serial {
  serial: number;
}

/** A key table of this test's own, so the rules are checked apart from the app's rows. */
interface TestTypes {
  ConfirmCodeCubit: Serial;
  LoginCubit: Serial;
  Repository: object;
  GetInfoDataUseCase: { repository: object };
  AddressesBloc: { useCase: { repository: object } };
  AuthHandelBloc: object;
}

describe('Registry', () => {
  it('builds a new object for every request of a factory', () => {
    const registry = new Registry<TestTypes>();
    // Counts builder runs, which tells a rebuilt object from a shared one independently of the
    // identity check.
    let built = 0;
    registry.registerFactory('ConfirmCodeCubit', () => ({ serial: ++built }));
    const first = registry.get('ConfirmCodeCubit');
    expect(registry.get('ConfirmCodeCubit')).not.toBe(first);
    expect(built).toBe(2);
  });

  it('builds a lazy singleton on first request only, then shares it', () => {
    const registry = new Registry<TestTypes>();
    let built = 0;
    registry.registerLazySingleton('LoginCubit', () => ({ serial: ++built }));
    // Registering stores the builder without running it.
    expect(built).toBe(0);
    const first = registry.get('LoginCubit');
    expect(registry.get('LoginCubit')).toBe(first);
    expect(built).toBe(1);
  });

  it('resolves dependencies when the builder runs: a factory over a factory gets a new one each time', () => {
    const registry = new Registry<TestTypes>();
    registry.registerLazySingleton('Repository', () => ({}));
    // The builder looks up its dependency when it runs, not when it is registered, so the lifetime
    // of the dependency decides what is shared.
    registry.registerFactory('GetInfoDataUseCase', () => ({
      repository: registry.get('Repository'),
    }));
    registry.registerFactory('AddressesBloc', () => ({
      useCase: registry.get('GetInfoDataUseCase'),
    }));
    const a = registry.get('AddressesBloc');
    const b = registry.get('AddressesBloc');
    // Two requests ran the use case's factory twice, yet both results hold the one lazy singleton
    // repository.
    expect(a.useCase).not.toBe(b.useCase);
    expect(a.useCase.repository).toBe(b.useCase.repository);
  });

  it('reports an unregistered key as a programming error naming it', () => {
    const registry = new Registry<TestTypes>();
    expect(registry.isRegistered('AuthHandelBloc')).toBe(false);
    // The lookup throws synchronously, so it is wrapped in a function for `expect` to catch.
    // `isRegistered` answers for the same key without throwing.
    expect(() => registry.get('AuthHandelBloc')).toThrow(RegistryError);
    expect(() => registry.get('AuthHandelBloc')).toThrow(/AuthHandelBloc/);
  });

  it('types each lookup by its key and refuses a key outside the table', () => {
    const registry = new Registry<TestTypes>();
    registry.registerLazySingleton('LoginCubit', () => ({ serial: 7 }));
    const serial: number = registry.get('LoginCubit').serial;
    expect(serial).toBe(7);
    // @ts-expect-error a builder of another type does not compile
    registry.registerLazySingleton('LoginCubit', () => 'text');
    // @ts-expect-error a key outside the table does not compile
    expect(() => registry.get('LoginCubitt')).toThrow(RegistryError);
  });
});
