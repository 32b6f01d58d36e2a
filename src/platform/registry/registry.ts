/**
 * Process-wide service registry: a table from a key (the type's name) to a builder with one of
 * two lifetimes. A lazy singleton is built on first request and then shared; a factory builds a
 * new object on every request. Asking for a key that was never registered is a programming error.
 */
type Registration =
  | { kind: 'lazySingleton'; build: () => unknown; built: boolean; value: unknown }
  | { kind: 'factory'; build: () => unknown };

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

export class Registry {
  private readonly table = new Map<string, Registration>();

  registerLazySingleton<T>(key: string, build: () => T): void {
    this.table.set(key, { kind: 'lazySingleton', build, built: false, value: undefined });
  }

  registerFactory<T>(key: string, build: () => T): void {
    this.table.set(key, { kind: 'factory', build });
  }

  isRegistered(key: string): boolean {
    return this.table.has(key);
  }

  get<T>(key: string): T {
    const entry = this.table.get(key);
    if (!entry) {
      throw new RegistryError(`No registration for "${key}": register it in initAppModule first.`);
    }
    if (entry.kind === 'factory') return entry.build() as T;
    if (!entry.built) {
      entry.value = entry.build();
      entry.built = true;
    }
    return entry.value as T;
  }

  /** Tests only: start again with an empty table. */
  reset(): void {
    this.table.clear();
  }
}

/** The one registry of the process. */
export const instance = new Registry();
