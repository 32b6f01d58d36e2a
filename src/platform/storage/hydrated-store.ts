import type { HydratedStorage } from '../bloc/hydrated-cubit';
import { EncryptedEntries } from './encrypted-entries';

/**
 * The persisted-state store: one JSON object per state holder, under the holder's name. Built
 * once (everything is read into memory), then `read` answers at once and `write` encrypts and
 * stores in the background.
 */
export class HydratedStore implements HydratedStorage {
  private constructor(
    private readonly objects: Map<string, unknown>,
    private readonly entries: EncryptedEntries,
  ) {}

  /** `directory` names the database, so different directories keep separate holders. */
  static async build(directory: string): Promise<HydratedStore> {
    const entries = await EncryptedEntries.open(`${directory}/hydrated`);
    const objects = new Map<string, unknown>();
    for (const [key, text] of await entries.readAll()) {
      try {
        objects.set(key, JSON.parse(text));
      } catch {
        console.debug(`hydrated: entry "${key}" is not JSON; treated as absent`);
      }
    }
    return new HydratedStore(objects, entries);
  }

  read(key: string): unknown {
    return this.objects.get(key);
  }

  /** The value is serialised now, so later changes to the object do not leak into the store. */
  write(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    this.objects.set(key, JSON.parse(text));
    return this.entries.write(key, text);
  }
}
