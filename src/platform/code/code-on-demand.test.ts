import { describe, expect, it } from 'vitest';
import { codeOnDemand } from './code-on-demand';

/** What each successive load does: resolve with a value, reject, or throw before any promise. */
type Outcome = string | 'rejects' | 'throws';

interface Case {
  name: string;
  outcomes: Outcome[];
  /** Each round is this many callers at once, waited for before the next round. */
  rounds: number[];
  loads: number;
  /** What each round's callers got ('failed' for a rejection). */
  got: string[][];
  loadedAfter: string | undefined;
}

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

describe('codeOnDemand', () => {
  it.each(cases)('$name', async ({ outcomes, rounds, loads, got, loadedAfter }) => {
    let count = 0;
    const code = codeOnDemand<string>(() => {
      const outcome = outcomes[count++];
      if (outcome === 'throws') throw new Error('chunk missing');
      // Never already settled, as a real fetch is not.
      return new Promise((resolve, reject) =>
        setTimeout(() => (outcome === 'rejects' ? reject(new Error('fetch failed')) : resolve(outcome!)), 1),
      );
    });
    expect(code.loaded()).toBeUndefined();
    const results: string[][] = [];
    for (const callers of rounds) {
      results.push(await Promise.all(Array.from({ length: callers }, () => code.get().catch(() => 'failed'))));
    }
    expect(results).toEqual(got);
    expect(count).toBe(loads);
    expect(code.loaded()).toBe(loadedAfter);
  });
});
