/*
 * Checks that summarize turns per-run results into one entry per figure name, with its spread and
 * one verdict.
 */
import { describe, expect, it } from 'vitest';
import { summarize } from './summarize';

describe('summarize', () => {
  it('gives min, median and max per figure, met only when every run met the target', () => {
    // Outer arrays are runs, inner ones their figures. Values arrive unsorted: bytes 30, 10, 20
    // sort to 10, 20, 30 for a median of 20, while runs keeps arrival order.
    const figures = summarize([
      [
        { name: 'score', value: 100, unit: '', target: '= 100', ok: true },
        { name: 'bytes', value: 30, unit: 'KB' },
      ],
      [
        { name: 'score', value: 98, unit: '', target: '= 100', ok: false },
        { name: 'bytes', value: 10, unit: 'KB' },
      ],
      [
        { name: 'score', value: 100, unit: '', target: '= 100', ok: true },
        { name: 'bytes', value: 20, unit: 'KB' },
      ],
    ]);
    expect(figures).toEqual([
      { name: 'score', unit: '', target: '= 100', runs: [100, 98, 100], min: 98, median: 100, max: 100, ok: false },
      { name: 'bytes', unit: 'KB', target: undefined, runs: [30, 10, 20], min: 10, median: 20, max: 30, ok: undefined },
    ]);
  });

  it('counts a figure that a run did not report as not met', () => {
    // The second run is empty, so one judged result stands against two runs and ok is false.
    const [figure] = summarize([[{ name: 'lcp', value: 900, unit: 'ms', target: '<= 1000', ok: true }], []]);
    expect(figure).toMatchObject({ runs: [900], min: 900, max: 900, ok: false });
  });
});
