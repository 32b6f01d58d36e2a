/*
 * Checks the running offsets that `offsetsOf` builds for a hundred keys: they start at zero and
 * end at the total height, whatever has been measured.
 */
import { describe, expect, it } from 'vitest';
import { offsetsOf } from './use-windowed-list';

const keys = Array.from({ length: 100 }, (_, i) => `order-${i}`);

describe('the offsets of a windowed list', () => {
  it.each([
    ['nothing measured: the estimate', new Map<string, number>(), 100 * 90],
    ['a few measured: the rest as their mean', new Map([['order-0', 120], ['order-1', 124]]), 100 * 122],
    ['sizes kept for keys no longer listed still count', new Map([['gone', 130], ['order-5', 110]]), 110 + 99 * 120],
  ])('%s', (_case, sizes, total) => {
    const offsets = offsetsOf(keys, sizes, 90);
    expect(offsets[0]).toBe(0);
    expect(offsets[100]).toBeCloseTo(total);
  });

  it('the end stays put as the items near it are measured at the common height', () => {
    const sizes = new Map(keys.slice(0, 10).map((key) => [key, 118]));
    const before = offsetsOf(keys, sizes, 90)[100];
    // Ten sizes or twenty, the mean is 118 and the total 11,800; counting unmeasured items at 90
    // instead would add 280 here.
    for (const key of keys.slice(90)) sizes.set(key, 118);
    expect(offsetsOf(keys, sizes, 90)[100]).toBe(before);
  });
});
