import { Cubit } from './cubit';

/** The persisted-state store: one JSON object per state holder, read from memory, written in the background. */
export interface HydratedStorage {
  read(key: string): unknown;
  write(key: string, value: unknown): Promise<void>;
}

let storage: HydratedStorage | undefined;

export const HydratedStorageScope = {
  set(store: HydratedStorage | undefined): void {
    storage = store;
  },
  get(): HydratedStorage {
    if (!storage) throw new Error('The persisted-state store is not built yet.');
    return storage;
  },
};

/**
 * A cubit whose state is written to the persisted-state store on every publication and restored
 * from it when the cubit is made. Subclasses call `hydrate()` at the end of their constructor.
 */
export abstract class HydratedCubit<S> extends Cubit<S> {
  protected abstract readonly storageKey: string;
  abstract toJson(state: S): Record<string, unknown>;
  abstract fromJson(json: Record<string, unknown>): S;

  protected hydrate(): void {
    const stored = HydratedStorageScope.get().read(this.storageKey);
    if (stored !== undefined && stored !== null && typeof stored === 'object') {
      this.restore(this.fromJson(stored as Record<string, unknown>));
    }
  }

  protected override onChange(state: S): void {
    const json = this.toJson(state);
    HydratedStorageScope.get()
      .write(this.storageKey, json)
      .catch(() => console.debug(`${this.storageKey}: background write failed`));
  }
}
