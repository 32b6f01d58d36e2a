/*
 * Keeps response records in the cache box, which each method asks for before it reads or writes.
 * Appending and clearing are awaited, while a deletion is only started and left to the box's
 * queue.
 */
import type { Box, BoxStore } from '../../platform/storage/box-store';
import type { Model_Cache } from '../cache_model/model-cache';
import type { LocalDataSource } from './local-data-source';
import { openModelCacheBox } from './model-cache-box';

export class LocalDataSourceImplementer implements LocalDataSource {
  constructor(private readonly store: BoxStore) {}

  Openbox(): Promise<Box<Model_Cache>> {
    return openModelCacheBox(this.store);
  }

  async getCache(): Promise<Model_Cache[]> {
    return (await this.Openbox()).values();
  }

  async AddCache(record: Model_Cache): Promise<void> {
    await (await this.Openbox()).add(record);
  }

  async deleteLocal(name: string): Promise<void> {
    const box = await this.Openbox();
    let last: number | undefined;
    // Each match overwrites the one before: with the name at keys 0 and 2, `last` ends as 2.
    for (const [key, record] of await box.entries()) if (record?.key === name) last = key;
    // Handed over, not waited for: the next write queues behind it anyway.
    if (last !== undefined) void box.delete(last).catch(() => undefined);
  }

  async clearCache(): Promise<void> {
    await (await this.Openbox()).clear();
  }
}
