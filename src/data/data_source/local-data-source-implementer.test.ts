/*
 * Checks the response cache through a real BoxStore and, for damaged records, through the database
 * under it. Each test calls `start` with a prefix of its own; closing the store and calling
 * `start` again with the same prefix plays an app restart. `deleteLocal` does not wait for the
 * deletion itself, so the tests that use it wait for `whenIdle` before they look at the result.
 */
import { openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../../platform/storage/box-store';
import { Model_Cache } from '../cache_model/model-cache';
import { LocalDataSourceImplementer } from './local-data-source-implementer';
import { registerCacheAdapter, MODEL_CACHE_BOX, openModelCacheBox } from './model-cache-box';

const stores: BoxStore[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over the stores, so none is carried into the next
  // test. A test may have closed its store already, and it is then closed a second time here.
  for (const store of stores.splice(0)) await store.close();
});

/** A fresh app start over the database named `prefix`. */
async function start(prefix: string) {
  const store = new BoxStore(prefix);
  stores.push(store);
  // The adapter goes in before the box is opened, because the box may already hold records of its
  // type.
  await registerCacheAdapter(store);
  const box = await openModelCacheBox(store);
  return { store, box, local: new LocalDataSourceImplementer(store) };
}

const names = async (local: LocalDataSourceImplementer) =>
  (await local.getCache()).map((r) => r.key);
/**
 * A random name gives each test its own database, so records left by one are not seen by another.
 */
const uniquePrefix = () => `cache-${Math.random()}`;

describe('LocalDataSourceImplementer', () => {
  it('deleteLocal on an empty box does nothing', async () => {
    const { local, box } = await start(uniquePrefix());
    await local.deleteLocal('GetInfo');
    await box.whenIdle();
    expect(await local.getCache()).toEqual([]);
  });

  it('deleteLocal removes only the last record of that name', async () => {
    const { local, box } = await start(uniquePrefix());
    await local.AddCache(new Model_Cache('GetInfo', 'a'));
    await local.AddCache(new Model_Cache('GetCurrentOrder', 'first'));
    await local.AddCache(new Model_Cache('GetCurrentOrder', 'second'));
    // Two records share this name; the later one, 'second', must go and 'first' must stay.
    await local.deleteLocal('GetCurrentOrder');
    await box.whenIdle();
    expect((await local.getCache()).map((r) => [r.key, r.value])).toEqual([
      ['GetInfo', 'a'],
      ['GetCurrentOrder', 'first'],
    ]);
  });

  it('deleteLocal compares names exactly', async () => {
    const { local, box } = await start(uniquePrefix());
    await local.AddCache(new Model_Cache('GetCurrentOrder', ''));
    await local.AddCache(new Model_Cache('GetPreviousOrder', ''));
    await local.deleteLocal('GetInfo');
    // 'Get' begins both stored names, so a match by prefix would wrongly remove one of them.
    await local.deleteLocal('Get');
    await box.whenIdle();
    expect(await names(local)).toEqual(['GetCurrentOrder', 'GetPreviousOrder']);
  });

  it('a deletion handed over before an append is done before it', async () => {
    const { local, box } = await start(uniquePrefix());
    await local.AddCache(new Model_Cache('GetInfo', 'old'));
    await local.deleteLocal('GetInfo');
    // `deleteLocal` had already picked the key of 'old' when it resolved, so this record cannot be
    // the one removed. `whenIdle` then covers both writes.
    void local.AddCache(new Model_Cache('GetInfo', 'new'));
    await box.whenIdle();
    expect((await local.getCache()).map((r) => r.value)).toEqual(['new']);
  });

  it('a record whose text cannot be written is refused and leaves the box as it was', async () => {
    const prefix = uniquePrefix();
    const { local, store } = await start(prefix);
    // The text comes from this callback, and its error has to reach the caller of `AddCache`.
    const unwritable = Model_Cache.writtenOnFirstRead('GetInfo', () => {
      throw new Error('cannot write');
    });
    await expect(local.AddCache(unwritable)).rejects.toThrow('cannot write');
    expect(await local.getCache()).toEqual([]);
    // The refusal must not block later appends, and the restart shows that this record alone was
    // stored.
    await local.AddCache(new Model_Cache('GetCurrentOrder', 'next'));
    await store.close();
    expect(await names((await start(prefix)).local)).toEqual(['GetCurrentOrder']);
  });

  it('records survive a restart with both fields unchanged, in append order', async () => {
    const prefix = uniquePrefix();
    const first = await start(prefix);
    await first.local.AddCache(new Model_Cache('GetCurrentOrder', '{"status":200}'));
    await first.local.AddCache(new Model_Cache('GetInfo', '{"message":"مرحبا"}'));
    await first.store.close();
    // Reading through a second store shows what reached the database, including the Arabic text.
    const second = await start(prefix);
    expect((await second.local.getCache()).map((r) => [r.key, r.value])).toEqual([
      ['GetCurrentOrder', '{"status":200}'],
      ['GetInfo', '{"message":"مرحبا"}'],
    ]);
  });

  it('an unreadable record is left out and removed at the next start, the others still read', async () => {
    const prefix = uniquePrefix();
    const first = await start(prefix);
    await first.local.AddCache(new Model_Cache('GetInfo', 'good'));
    await first.store.close();
    // The box's database is named by the prefix, a colon and the box name; its records are in the
    // store 'records'.
    const raw = await openDB(`${prefix}:${MODEL_CACHE_BOX}`);
    await raw.add('records', Uint8Array.from([42, 2, 0]));
    await raw.add('records', 'not bytes');
    raw.close();
    const second = await start(prefix);
    expect(await names(second.local)).toEqual(['GetInfo']);
    await second.local.AddCache(new Model_Cache('GetCurrentOrder', 'next'));
    await second.store.close();
    const rawAgain = await openDB(`${prefix}:${MODEL_CACHE_BOX}`);
    // Four records were added and two remain, 'good' and 'next': the damaged ones are gone from
    // the database, not merely skipped when reading.
    expect(await rawAgain.count('records')).toBe(2);
    rawAgain.close();
    expect(await names((await start(prefix)).local)).toEqual(['GetInfo', 'GetCurrentOrder']);
  });
});
