/*
 * Checks `draftFromJson` against one well-formed draft, which must come back equal; each listed
 * change must turn the whole draft into null.
 */
import { describe, expect, it } from 'vitest';
import { draftFromJson } from './order-draft-json';

/**
 * 32 times 'ab' gives 64 lowercase hex digits, the form the reader demands of a file's hash.
 */
const sha = 'ab'.repeat(32);
const good = {
  screen: 'shipment',
  texts: { pickup: 'السوق' },
  chip: 0,
  media: [{ type: 1, path: '/application-support/a.m4a', size: 9, sha256: sha, durationMs: 4200 }],
  submission: { content: '{}', contentHash: sha, idempotencyKey: null, files: [{ type: 1, path: '/a', size: 9, sha256: sha }] },
  savedAt: 5,
};

describe('draftFromJson', () => {
  it('reads a draft as written', () => {
    expect(draftFromJson(JSON.parse(JSON.stringify(good)))).toEqual(good);
  });

  it.each<[string, Record<string, unknown>]>([
    ['another screen', { screen: 'home' }],
    ['a text that is not text', { texts: { pickup: 3 } }],
    ['a negative chip', { chip: -1 }],
    ['a relative file path', { media: [{ ...good.media[0], path: 'a.m4a' }] }],
    ['a media type of 2', { media: [{ ...good.media[0], type: 2 }] }],
    ['a hash that is not one', { media: [{ ...good.media[0], sha256: 'x' }] }],
    ['a key that is a number', { submission: { ...good.submission, idempotencyKey: 7 } }],
    ['an accepted file without its time', { submission: { ...good.submission, files: [{ ...good.submission.files[0], accepted: { reference: 'r' } }] } }],
  ])('refuses %s', (_name, change) => {
    // The spread replaces a whole top-level field, so rows that spoil one part of `media` or
    // `submission` copy the rest from `good`.
    expect(draftFromJson({ ...good, ...change })).toBeNull();
  });
});
