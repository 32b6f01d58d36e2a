/*
 * Checks the byte layout of a cached record by encoding and decoding through a store that has the
 * adapter registered. Expected bytes are built by hand, so a change of layout fails here even if
 * writing and reading still agree with each other.
 */
import { describe, expect, it } from 'vitest';
import {
  BinaryReader,
  BinaryWriter,
  Marker,
  TYPE_OFFSET,
} from '../../platform/storage/binary-value-encoding';
import { BoxStore } from '../../platform/storage/box-store';
import { Model_Cache } from './model-cache';
import { ModelCacheAdapter } from './model-cache-adapter';

function storeWithAdapter(): BoxStore {
  // A random prefix keeps the tests' stores apart.
  const store = new BoxStore(`adapter-${Math.random()}`);
  store.registerAdapter(new ModelCacheAdapter());
  return store;
}

/** UTF-8 text in the store's encoding: marker, 32-bit little-endian length, bytes. */
function textBytes(text: string): number[] {
  // The length counts UTF-8 bytes, not characters: 'GetInfo' gives 7, 0, 0, 0 after the marker,
  // while an Arabic letter counts as two.
  const utf8 = [...new TextEncoder().encode(text)];
  const n = utf8.length;
  return [Marker.TEXT, n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24, ...utf8];
}

describe('ModelCacheAdapter', () => {
  it('writes the type marker, the field count and each field with its index', () => {
    const bytes = storeWithAdapter().encode(new Model_Cache('GetInfo', '{}'));
    expect([...bytes]).toEqual([
      TYPE_OFFSET + 10,
      2,
      0,
      ...textBytes('GetInfo'),
      1,
      ...textBytes('{}'),
    ]);
  });

  it('reads fields in any order, skips unknown indexes and leaves missing fields null', () => {
    const store = storeWithAdapter();
    // Three fields, in the order 7, 1, 0. The value of unknown index 7 must still be read in full,
    // or the next index would be taken from the middle of its text.
    const shuffled = [
      TYPE_OFFSET + 10,
      3,
      7,
      ...textBytes('ignored'),
      1,
      ...textBytes('v'),
      0,
      ...textBytes('k'),
    ];
    expect(store.decode(Uint8Array.from(shuffled))).toEqual(new Model_Cache('k', 'v'));
    expect(store.decode(Uint8Array.from([TYPE_OFFSET + 10, 1, 0, ...textBytes('k')]))).toEqual(
      new Model_Cache('k', null),
    );
  });

  it('keeps Arabic text and a large reply intact', () => {
    const store = storeWithAdapter();
    // The phrase takes 19 bytes, so the JSON text is 95,008 bytes long and its length needs the
    // third length byte.
    const record = new Model_Cache(
      'GetCurrentOrder',
      JSON.stringify({ d: 'شراء طلبات'.repeat(5000) }),
    );
    expect(store.decode(store.encode(record))).toEqual(record);
  });

  it('fails on every truncation with "Not enough bytes available."', () => {
    const store = storeWithAdapter();
    const bytes = store.encode(new Model_Cache('GetInfo', '{"a":1}'));
    for (let cut = 1; cut < bytes.length; cut++) {
      expect(() => store.decode(bytes.subarray(0, cut))).toThrow('Not enough bytes available.');
    }
  });

  it('is equal to every other ModelCacheAdapter only, and hashes to 10', () => {
    const adapter = new ModelCacheAdapter();
    expect(adapter.equals(new ModelCacheAdapter())).toBe(true);
    // Equality goes by class, so an object with the same type id is not enough.
    expect(adapter.equals({ typeId: 10 })).toBe(false);
    expect(adapter.hashCode).toBe(10);
  });

  it('reads what a plain writer of the layout wrote', () => {
    const store = storeWithAdapter();
    const writer = new BinaryWriter(store);
    writer.write(new Model_Cache('GetPreviousOrder', null));
    const reader = new BinaryReader(writer.toBytes(), store);
    expect(reader.read()).toEqual(new Model_Cache('GetPreviousOrder', null));
    // Nothing left over means the reader took exactly the bytes that were written.
    expect(reader.remaining).toBe(0);
  });
});
