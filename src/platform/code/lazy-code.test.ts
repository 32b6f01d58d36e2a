/*
 * Checks how lazyCode shares, keeps and retries a load, and when a repeated failure ends in a page
 * reload. Loads are scripted functions that settle on a timer, so callers can overlap as they do
 * on a real fetch. The reload check imports code-reload dynamically, yet gets the same module
 * instance as this test, so the platform set here is the one it uses. That check runs apart from
 * the caller's promise, so its effects are waited for separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setReloadPlatform, type ReloadPlatform } from './code-reload';
import { chunkAddress, lazyCode } from './lazy-code';

/** What each successive load does: resolve with a value, reject, or throw before any promise. */
type Outcome = string | 'rejects' | 'throws';

interface Case {
  name: string;
  outcomes: Outcome[];
  /** Each round is this many callers at once, waited for before the next round. */
  rounds: number[];
  /**
   * How often `load` must have run over all rounds; outcomes listed beyond that number must stay
   * unused.
   */
  loads: number;
  /** What each round's callers got ('failed' for a rejection). */
  got: string[][];
  loadedAfter: string | undefined;
}

// The failures here name no address (as in a browser whose error does not), so a retry runs the
// load as written.
const cases: Case[] = [
  { name: 'the first call loads', outcomes: ['A'], rounds: [1], loads: 1, got: [['A']], loadedAfter: 'A' },
  { name: 'a second call reuses the code', outcomes: ['A', 'B'], rounds: [1, 1], loads: 1, got: [['A'], ['A']], loadedAfter: 'A' },
  { name: 'a failed load is tried again', outcomes: ['rejects', 'A'], rounds: [1, 1], loads: 2, got: [['failed'], ['A']], loadedAfter: 'A' },
  { name: 'a load that throws is tried again', outcomes: ['throws', 'A'], rounds: [1, 1], loads: 2, got: [['failed'], ['A']], loadedAfter: 'A' },
  { name: 'concurrent callers share one load', outcomes: ['A', 'B'], rounds: [3], loads: 1, got: [['A', 'A', 'A']], loadedAfter: 'A' },
  {
    name: 'concurrent callers share one failure, and the next call loads afresh',
    outcomes: ['rejects', 'A', 'B'],
    rounds: [2, 2],
    loads: 2,
    got: [['failed', 'failed'], ['A', 'A']],
    loadedAfter: 'A',
  },
  { name: 'nothing is kept from failures alone', outcomes: ['rejects', 'rejects'], rounds: [1, 1], loads: 2, got: [['failed'], ['failed']], loadedAfter: undefined },
];

/** Never already settled, as a real fetch is not. */
const later = <T,>(settle: () => T): Promise<Awaited<T>> =>
  new Promise((resolve, reject) => setTimeout(() => {
    // The executor has returned by the time the timer fires, so a throw in here would not reject
    // the promise by itself.
    try {
      // Resolving with a promise adopts it, so a `settle` that returns Promise.reject makes the
      // result reject too.
      resolve(settle() as Awaited<T>);
    } catch (error) {
      reject(error);
    }
  }, 1));

/** Runs every promise callback already due. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const CHUNK = 'http://127.0.0.1:4173/assets/buy-orders-screen-B6WY6YmR.js';
/**
 * chunkAddress reads the address out of this message, which is what lets lazyCode retry under a
 * fresh query.
 */
const fetchFailed = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);

/** Says whether the server answers, and counts the reloads asked for. */
function recordingPlatform(answers: boolean): ReloadPlatform & { asked: string[]; reloads: number } {
  // With no storage there is no time of an earlier reload, so the guard never holds one back here.
  const platform = {
    asked: [] as string[],
    reloads: 0,
    answers: async (address: string) => {
      platform.asked.push(address);
      return answers;
    },
    online: () => true,
    whenOnline: () => Promise.resolve(),
    reload: () => void (platform.reloads += 1),
    storage: null,
    now: () => 0,
  };
  return platform;
}

afterEach(() => setReloadPlatform(undefined));

describe('lazyCode', () => {
  it.each(cases)('$name', async ({ outcomes, rounds, loads, got, loadedAfter }) => {
    // Counts the calls of `load` and also picks the outcome for each.
    let count = 0;
    const code = lazyCode<string>(() => {
      const outcome = outcomes[count++];
      if (outcome === 'throws') throw new Error('chunk missing');
      return later(() => {
        if (outcome === 'rejects') throw new Error('fetch failed');
        return outcome!;
      });
    });
    expect(code.loaded()).toBeUndefined();
    const results: string[][] = [];
    for (const callers of rounds) {
      // The callers in a round all ask before the load can settle, so they meet the same pending
      // promise. It is cleared before their own handlers run, so the next round finds either the
      // kept value or a free slot.
      results.push(await Promise.all(Array.from({ length: callers }, () => code.get().catch(() => 'failed'))));
    }
    expect(results).toEqual(got);
    expect(count).toBe(loads);
    expect(code.loaded()).toBe(loadedAfter);
  });

  it('after a failure imports the chunk again under an address the browser has not tried, a new one each time', async () => {
    const load = vi.fn(() => later(() => Promise.reject(fetchFailed(CHUNK))));
    // The call being made is already in mock.calls when the timer fires, so the first two imports
    // fail and the third arrives.
    const importAgain = vi.fn((address: string) =>
      later(() => (importAgain.mock.calls.length < 3 ? Promise.reject(fetchFailed(address)) : { screen: 'B' })),
    );
    const code = lazyCode(load, importAgain);
    // A server that does not answer stops the check after a failed retry; otherwise it would
    // import once more on its own and use up a retry number.
    setReloadPlatform(recordingPlatform(false));
    // The first failure is that of `load`; the next two are retry=1 and retry=2. The address is
    // kept from the first error, so the queries do not pile up.
    for (let i = 0; i < 3; i += 1) await expect(code.get()).rejects.toThrow(TypeError);
    await expect(code.get()).resolves.toEqual({ screen: 'B' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(importAgain.mock.calls.map(([address]) => address)).toEqual([`${CHUNK}?retry=1`, `${CHUNK}?retry=2`, `${CHUNK}?retry=3`]);
    await expect(code.get()).resolves.toEqual({ screen: 'B' });
    expect(importAgain).toHaveBeenCalledTimes(3);
  });

  it.each<[string, boolean, boolean, number]>([
    // The fresh address failed as well and the server answers: one more, then and there.
    ['the server answers and the one more fails too: a module beneath it is kept failed, so the page reloads', true, false, 1],
    ['the server answers and the one more arrives: it is kept, no reload', true, true, 0],
    ['the server does not answer: no reload, the next action tries again', false, false, 0],
  ])('a fresh address that fails too: %s', async (_name, answers, oneMoreArrives, reloads) => {
    const platform = recordingPlatform(answers);
    setReloadPlatform(platform);
    // The extra import is started by the check, not by a caller, so its promise is collected here
    // to be waited for.
    const imports: Promise<unknown>[] = [];
    const importAgain = vi.fn((address: string) => {
      const made = later(() => (address.endsWith('?retry=2') && oneMoreArrives ? { screen: 'B' } : Promise.reject(fetchFailed(address))));
      imports.push(made);
      return made;
    });
    const code = lazyCode(() => later(() => Promise.reject(fetchFailed(CHUNK))), importAgain);
    await expect(code.get()).rejects.toThrow();
    // The failed import was the one written at the call site, not a fresh address, so the server
    // is not asked yet.
    expect(platform.asked).toEqual([]);
    await expect(code.get()).rejects.toThrow();
    // The check first imports code-reload, which takes an unknown number of turns, so a single
    // flush might not be enough. The server is asked for the address without its retry query.
    await vi.waitFor(() => expect(platform.asked).toEqual([CHUNK]));
    await vi.waitFor(() => expect(importAgain).toHaveBeenCalledTimes(answers ? 2 : 1));
    await Promise.allSettled(imports);
    await flush();
    // Counted again once everything has settled: the extra import runs unwatched, so its failure
    // must not start another check and a third import.
    expect(importAgain).toHaveBeenCalledTimes(answers ? 2 : 1);
    expect(platform.reloads).toBe(reloads);
    expect(code.loaded()).toEqual(oneMoreArrives ? { screen: 'B' } : undefined);
  });
});

describe('chunkAddress', () => {
  // A match needs an absolute http or https address ending in .js or .mjs, and stops before the
  // query. The style sheet's path has neither, and a value that is not an Error is searched as a
  // string.
  it.each<[string, unknown, string | undefined]>([
    ['Chromium', fetchFailed(CHUNK), CHUNK],
    ['a retry address, without its query', fetchFailed(`${CHUNK}?retry=2`), CHUNK],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
    ['Safari, which names none', new TypeError('Importing a module script failed.'), undefined],
    ['a style sheet, which is not a module', new Error('Unable to preload CSS for /assets/x.css'), undefined],
    ['not an error', 'offline', undefined],
  ])('%s', (_name, error, address) => {
    expect(chunkAddress(error)).toBe(address);
  });
});
