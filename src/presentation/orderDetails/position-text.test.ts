/*
 * Checks that milliseconds are cut, not rounded, to whole seconds, and that negative or NaN input
 * counts as zero.
 */
import { describe, expect, it } from 'vitest';
import { positionText, wholeSeconds } from './position-text';

describe('voice position', () => {
  it.each([
    [0, '0.0'],
    [999, '0.0'],
    [12_000, '12.0'],
    [12_999, '12.0'],
    [75_000, '75.0'],
    [3_600_500, '3600.0'],
    [-5, '0.0'],
    [Number.NaN, '0.0'],
  ])('%d ms is written %s', (ms, text) => {
    expect(positionText(ms)).toBe(text);
  });

  // 40,700 / 1000 is 40.7, floored to 40.
  it('cuts a dragged slider value to whole seconds', () => {
    expect(wholeSeconds(40_700)).toBe(40);
  });
});
