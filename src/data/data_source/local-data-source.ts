import type { Box } from '../../platform/storage/box-store';
import type { Model_Cache } from '../cache_model/model-cache';

/** The response cache; errors of the store are not caught here. */
export interface LocalDataSource {
  Openbox(): Promise<Box<Model_Cache>>;
  /** All records in box order (append order). */
  getCache(): Promise<Model_Cache[]>;
  /** Resolves when the store has taken the record. */
  AddCache(record: Model_Cache): Promise<void>;
  /** Removes the last record named `name`; resolves once the deletion is handed to the store. */
  deleteLocal(name: string): Promise<void>;
  /** Removes every record; resolves once the store has done it. */
  clearCache(): Promise<void>;
}
