/*
 * Checks decimalText against fixed pairs, random finite doubles and the three non-finite values it
 * must reject.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decimalText } from './coordinate-text';

describe('decimalText', () => {
  // For 1.2345e22 the digits are 12345 and the point falls at 1 + 22 = 23, so 18 zeros follow
  // them.
  it.each([
    [30.5912, '30.5912'],
    [30.8991, '30.8991'],
    [37.43296265331129, '37.43296265331129'],
    [-122.08832357078792, '-122.08832357078792'],
    [0.1 + 0.2, '0.30000000000000004'],
    [30, '30'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
    [1e21, '1000000000000000000000'],
    [1.2345e22, '12345000000000000000000'],
  ])('%s reads as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('always gives plain decimal text that reads back to the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = decimalText(value);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // Negative zero prints as "0", and toBe tells -0 from 0, so both zeros are expected back
        // as 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });

  it.each([[NaN], [Infinity], [-Infinity]])('refuses %s', (value) => {
    expect(() => decimalText(value)).toThrow(RangeError);
  });
});
