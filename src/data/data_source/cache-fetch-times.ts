import type { Box, BoxStore } from '../../platform/storage/box-store';

/**
 * When each cached reply was fetched, kept in a box of its own: the offline read takes the
 * newest "ModelCache" record whose key contains the operation's name, so a time record there
 * would be taken for the reply. Each entry is [name, milliseconds since 1970].
 */
export const CACHE_TIMES_BOX = 'ModelCacheTimes';

type TimeEntry = [string, number];

function isTimeEntry(value: unknown): value is TimeEntry {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'number' &&
    Number.isFinite(value[1])
  );
}

export class CacheFetchTimes {
  constructor(private readonly store: BoxStore) {}

  private open(): Promise<Box<unknown>> {
    return this.store.openBox<unknown>(CACHE_TIMES_BOX);
  }

  /** Replaces the time of `name`; resolves once the store has taken it. */
  async set(name: string, time: Date): Promise<void> {
    const box = await this.open();
    for (const [key, value] of await box.entries())
      if (!isTimeEntry(value) || value[0] === name) void box.delete(key).catch(() => undefined);
    await box.add([name, time.getTime()] satisfies TimeEntry);
  }

  /** The newest time kept for `name`; null when there is none (a copy from before times were kept). */
  async get(name: string): Promise<Date | null> {
    let found: number | null = null;
    for (const value of await (await this.open()).values())
      if (isTimeEntry(value) && value[0] === name) found = value[1];
    return found === null ? null : new Date(found);
  }

  async clear(): Promise<void> {
    await (await this.open()).clear();
  }
}
