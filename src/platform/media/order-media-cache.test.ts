/*
 * Runs the page's side of forgetting a cached reply against an in-memory Cache Storage and a list
 * that collects the messages posted to the worker. Both are made anew for each test and
 * uninstalled after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCacheStorage, installMemoryCaches } from '../../test-support/memory-cache-storage';
import { ORDER_MEDIA_CACHE, forgetCachedMedia, isForgetMediaMessage } from './order-media-cache';

const photo = 'http://127.0.0.1:8787/uploads/a.png';
const other = 'http://127.0.0.1:8787/uploads/b.png';

describe('forgetCachedMedia', () => {
  let storage: MemoryCacheStorage;
  let posted: unknown[];
  let uninstall: () => void;
  beforeEach(() => {
    storage = new MemoryCacheStorage();
    posted = [];
    uninstall = installMemoryCaches(storage, posted);
  });
  afterEach(() => uninstall());

  it('drops only that URL from the media cache and tells the worker, which checks what it hears', async () => {
    const cache = await storage.open(ORDER_MEDIA_CACHE);
    await cache.put(photo, new Response(null, { status: 500 }));
    await cache.put(other, new Response('png'));
    await forgetCachedMedia(photo);
    expect(storage.urls(ORDER_MEDIA_CACHE)).toEqual([other]);
    expect(posted).toEqual([{ type: 'forget-order-media', url: photo }]);
    expect(posted.every(isForgetMediaMessage)).toBe(true);
    // One case for each check of the guard: no `url`, another `type`, null, and a value that is no
    // object. `some` being false means each was refused.
    expect([{ type: 'forget-order-media' }, { type: 'other', url: photo }, null, 'x'].some(isForgetMediaMessage)).toBe(
      false,
    );
  });

  it('makes no media cache where there was none, and never fails', async () => {
    await forgetCachedMedia(photo);
    // Opening a cache creates it, so the function has to ask `has` first.
    expect(storage.caches.has(ORDER_MEDIA_CACHE)).toBe(false);
    // Makes the first storage call reject, as a browser that refuses storage does; the function
    // must swallow it.
    storage.has = async () => {
      throw new DOMException('denied', 'SecurityError');
    };
    await expect(forgetCachedMedia(photo)).resolves.toBeUndefined();
  });
});
