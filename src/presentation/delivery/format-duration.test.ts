/*
 * Checks formatDuration's exact text row by row, with negative and NaN input reading as zero.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './format-duration';

describe('formatDuration', () => {
  // 59_999.999 ms is 59_999_999 microseconds, one short of carrying into the minutes.
  it.each([
    [0, '0:00:00.000000'],
    [65_500, '0:01:05.500000'],
    [500, '0:00:00.500000'],
    [59_999.999, '0:00:59.999999'],
    [3_600_000 * 12 + 61_000, '12:01:01.000000'],
    [-5, '0:00:00.000000'],
    [Number.NaN, '0:00:00.000000'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
