/**
 * The key table of the process's registry: key → type of the object registered under it. It is
 * empty here and filled by the app (module augmentation in `src/app/service-types.ts`), so this
 * layer names nothing above it while every lookup is typed by its key.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceTypes {}

type Registration =
  | { kind: 'lazySingleton'; build: () => unknown; built: boolean; value: unknown }
  | { kind: 'factory'; build: () => unknown };

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

/**
 * Process-wide service registry: a table from a key (the type's name) to a builder with one of
 * two lifetimes. A lazy singleton is built on first request and then shared; a factory builds a
 * new object on every request. A key outside the key table does not compile; asking for a key of
 * the table that was never registered is a programming error (`RegistryError`).
 */
export class Registry<Types extends object = ServiceTypes> {
  private readonly table = new Map<string, Registration>();

  registerLazySingleton<K extends keyof Types & string>(key: K, build: () => Types[K]): void {
    this.table.set(key, { kind: 'lazySingleton', build, built: false, value: undefined });
  }

  registerFactory<K extends keyof Types & string>(key: K, build: () => Types[K]): void {
    this.table.set(key, { kind: 'factory', build });
  }

  isRegistered(key: keyof Types & string): boolean {
    return this.table.has(key);
  }

  get<K extends keyof Types & string>(key: K): Types[K] {
    const entry = this.table.get(key);
    if (!entry) {
      throw new RegistryError(`No registration for "${key}": register it in initAppModule first.`);
    }
    // Only `register…` above writes the table, always with a builder of the key's type.
    if (entry.kind === 'factory') return entry.build() as Types[K];
    if (!entry.built) {
      entry.value = entry.build();
      entry.built = true;
    }
    return entry.value as Types[K];
  }

  /** Tests only: start again with an empty table. */
  reset(): void {
    this.table.clear();
  }
}

/** The one registry of the process. */
export const instance = new Registry();
