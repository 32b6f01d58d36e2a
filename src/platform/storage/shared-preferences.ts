import { EncryptedEntries } from './encrypted-entries';

export type PreferenceValue = boolean | string | number;

const DATABASE = 'preferences';

/**
 * The key-value preferences store. `getInstance` loads every entry into memory once; reads answer
 * from that copy, so a read right after a write sees the new value, and writes go to the encrypted
 * database in the background. A failed write leaves the in-memory value for the rest of the run.
 */
export class SharedPreferences {
  private constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly entries: EncryptedEntries,
  ) {}

  static async getInstance(): Promise<SharedPreferences> {
    const entries = await EncryptedEntries.open(DATABASE);
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of await entries.readAll()) {
      const value = parseValue(text);
      if (value === undefined) console.debug(`${DATABASE}: entry "${key}" is not a preference value; treated as absent`);
      else values.set(key, value);
    }
    return new SharedPreferences(values, entries);
  }

  /** The stored boolean; a value of another kind reads as absent. */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  /** Resolves with whether the write reached the database; it never rejects. */
  private set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.entries.write(key, JSON.stringify(value)).then(
      () => true,
      () => {
        console.debug(`${DATABASE}: background write of "${key}" failed`);
        return false;
      },
    );
  }
}

function parseValue(text: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}
