/*
 * Runs `claimFor('B')` against real preferences over an in-memory IndexedDB and a scripted clear
 * use case. Each row gives the owner stored before, the answer of the clear, how many clears are
 * expected and the owner left afterwards.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreferences } from '../../app/app-preferences';
import { left, right, type Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import { SharedPreferences } from '../../platform/storage/shared-preferences';
import { SessionCache } from './session-cache';

let preferences: AppPreferences;
beforeEach(async () => {
  // The new factory has to be in place before the preferences open their storage, so that an owner
  // written by one row is not found by the next.
  globalThis.indexedDB = new IDBFactory();
  preferences = new AppPreferences(await SharedPreferences.getInstance());
});

function clearing(answer: Either<Failure, void>) {
  const calls: number[] = [];
  // Each run adds one entry, so the length of `calls` is the number of clears.
  return { calls, execute: async () => (calls.push(1), answer) };
}

describe('SessionCache.claimFor', () => {
  it.each([
    ['a first session on this device empties the cache', '', right(undefined), 1, 'B'],
    ['another account empties it', 'A', right(undefined), 1, 'B'],
    ['the same account keeps it', 'B', right(undefined), 0, 'B'],
    ['a cache that could not be emptied has no known owner', 'A', left(new Failure(-2, 'x')), 1, ''],
  ] as const)('%s', async (_name, owner, answer, clears, ownerAfter) => {
    if (owner !== '') await preferences.setCachePhone(owner);
    const useCase = clearing(answer);
    await new SessionCache(preferences, useCase).claimFor('B');
    expect(useCase.calls).toHaveLength(clears);
    expect(await preferences.getCachePhone()).toBe(ownerAfter);
  });

});
