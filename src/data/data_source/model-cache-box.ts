import type { Box, BoxStore } from '../../platform/storage/box-store';
import { ModelCacheAdapter } from '../cache_model/model-cache-adapter';
import type { Model_Cache } from '../cache_model/model-cache';

export const MODEL_CACHE_BOX = 'ModelCache';

/** Start-up: the cache record's adapter under type id 10 (once per store). */
export async function registerCacheAdapter(store: BoxStore): Promise<void> {
  const adapter = new ModelCacheAdapter();
  if (!store.isAdapterRegistered(adapter.typeId)) store.registerAdapter(adapter);
}

/** Start-up: opens the cache box so the first offline read finds it ready. */
export function openModelCacheBox(store: BoxStore): Promise<Box<Model_Cache>> {
  return store.openBox<Model_Cache>(MODEL_CACHE_BOX);
}
