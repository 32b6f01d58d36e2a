import type { Box, BoxStore } from '../../platform/storage/box-store';

/** When each cached reply was fetched; what the repository keeps beside the response cache. */
export interface FetchTimes {
  /** Replaces the time of `name`; resolves once the store has taken it. */
  set(name: string, time: Date): Promise<void>;
  /** The newest time kept for `name`; null when there is none. */
  get(name: string): Promise<Date | null>;
  /** Forgets every time; resolves once the store has done it. */
  clear(): Promise<void>;
}

/**
 * Not in "ModelCache": the offline read takes the newest record whose key contains the
 * operation's name, so a time record there would be taken for the reply.
 */
export const CACHE_TIMES_BOX = 'ModelCacheTimes';

type TimeEntry = [string, number];

const isTimeEntry = (value: unknown): value is TimeEntry =>
  Array.isArray(value) &&
  value.length === 2 &&
  typeof value[0] === 'string' &&
  Number.isFinite(value[1]);

/** The times in a box of their own, each entry [name, milliseconds since 1970]. */
export class CacheFetchTimes implements FetchTimes {
  constructor(private readonly store: BoxStore) {}

  private open(): Promise<Box<unknown>> {
    return this.store.openBox<unknown>(CACHE_TIMES_BOX);
  }

  async set(name: string, time: Date): Promise<void> {
    const box = await this.open();
    // Handed over, not waited for: the append queues behind them.
    for (const [key, value] of await box.entries())
      if (!isTimeEntry(value) || value[0] === name) void box.delete(key).catch(() => undefined);
    await box.add([name, time.getTime()] satisfies TimeEntry);
  }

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
