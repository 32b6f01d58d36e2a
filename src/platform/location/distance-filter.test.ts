/*
 * Checks the distance formula against known lengths, then the filter that depends on it: which
 * positions pass, and which one the next is measured from.
 */
import { describe, expect, it } from 'vitest';
import { DistanceFilter, distanceBetween } from './distance-filter';

// About 0.0009 degrees of latitude is 100 metres.
const start = { latitude: 30.5912, longitude: 30.8991 };

describe('distanceBetween', () => {
  it.each([
    ['same point', start, start, 0, 0.001],
    ['0.001 degree of latitude', start, { latitude: 30.5922, longitude: 30.8991 }, 111.2, 0.5],
    ['Cairo to Alexandria', { latitude: 30.0444, longitude: 31.2357 }, { latitude: 31.2001, longitude: 29.9187 }, 179_600, 1_500],
  ])('%s', (_name, a, b, metres, tolerance) => {
    // Each row brings its own tolerance in metres, from 1 mm for the same point to 1.5 km between
    // the cities.
    expect(Math.abs(distanceBetween(a, b) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

describe('DistanceFilter(100)', () => {
  it('lets the first position through and then only moves of 100 m or more from the last one let through', () => {
    const filter = new DistanceFilter(100);
    const seen = [
      start,
      { latitude: 30.5917, longitude: 30.8991 }, // ~56 m
      { latitude: 30.5921, longitude: 30.8991 }, // ~100.1 m from start
      { latitude: 30.5925, longitude: 30.8991 }, // ~44 m from the last let through
      { latitude: 30.5931, longitude: 30.8991 }, // ~111 m from the last let through
    ].filter((p) => filter.accept(p));
    expect(seen.map((p) => p.latitude)).toEqual([30.5912, 30.5921, 30.5931]);
  });

  it('does not swallow slow drift: small steps add up to a report', () => {
    const filter = new DistanceFilter(100);
    // Each step is about 11.1 m, so it takes nine to pass 100 m: steps 0, 9, 18 and 27 are
    // reported, which meets the minimum of three.
    const reports = Array.from({ length: 30 }, (_, i) => ({ latitude: 30.5912 + i * 0.0001, longitude: 30.8991 })).filter(
      (p) => filter.accept(p),
    );
    expect(reports.length).toBeGreaterThanOrEqual(3);
  });

  it.each([[NaN], [Infinity]])('drops a position with latitude %s', (latitude) => {
    const filter = new DistanceFilter(100);
    expect(filter.accept({ latitude, longitude: 30 })).toBe(false);
    // The rejected position wasn't remembered, so `start` still counts as the first one and
    // passes.
    expect(filter.accept(start)).toBe(true);
  });

  it('with 0 metres reports every position', () => {
    const filter = new DistanceFilter(0);
    // A repeat lies 0 m away, and 0 is not less than 0, so it isn't dropped.
    expect([start, start, start].filter((p) => filter.accept(p))).toHaveLength(3);
  });
});
