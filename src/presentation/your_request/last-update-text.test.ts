/*
 * Checks when the day is added to the time, using a fixed present moment so that the results do
 * not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { lastUpdateText } from './last-update-text';

describe('lastUpdateText', () => {
  // Months count from 0, so 4 is May and the expected day reads "/05".
  const now = new Date(2024, 4, 14, 18, 30);
  it.each([
    [
      'earlier today: the time alone, in two digits each',
      new Date(2024, 4, 14, 7, 5),
      'آخر تحديث 07:05',
    ],
    ['just after midnight today', new Date(2024, 4, 14, 0, 0), 'آخر تحديث 00:00'],
    ['yesterday: the time and the day', new Date(2024, 4, 13, 23, 59), 'آخر تحديث 23:59 13/05'],
    ['the same day a month before', new Date(2024, 3, 14, 18, 30), 'آخر تحديث 18:30 14/04'],
    ['the same day a year before', new Date(2023, 4, 14, 12, 0), 'آخر تحديث 12:00 14/05'],
  ])('%s', (_case, fetchedAt, text) => {
    expect(lastUpdateText(fetchedAt, now)).toBe(text);
  });
});
