/*
 * Follows a submission record from one try to the next. The tests build a record with
 * nextSubmission, mark files as stored with withAccepted, and reduce it with afterTry, checking at
 * each step which of the key and the stored references survive. Times are passed in as plain
 * numbers, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { Failure, FailureText } from '../../data/network/failure';
import { afterTry, nextSubmission, REFERENCE_REUSE_MS, withAccepted } from './order-submission';

/**
 * Gives the length of a SHA-256 digest in hex; the code under test only compares these values and
 * never recomputes them from file bytes.
 */
const sha = (c: string) => c.repeat(64);
const photo = { path: '/p/1.jpg', type: 0, size: 10, sha256: sha('a') };
const voice = { path: '/v/1.m4a', type: 1, size: 20, sha256: sha('b') };
const HOUR = 60 * 60 * 1000;

/**
 * Each call starts its own count, so submissions whose keys are compared must share one generator.
 */
function keys() {
  let n = 0;
  return () => `key-${(n += 1)}`;
}

describe('nextSubmission', () => {
  it('keeps the key while texts and bytes are unchanged, and makes a new one for any change', async () => {
    const newKey = keys();
    const first = await nextSubmission(null, ['منى', 'عيش'], [photo, voice], 0, newKey);
    expect(first.idempotencyKey).toBe('key-1');
    expect(first.contentHash).toMatch(/^[0-9a-f]{64}$/);
    // The later time is not part of the hashed content, so the hash matches and the generator is
    // not asked for key-2.
    const same = await nextSubmission(first, ['منى', 'عيش'], [photo, voice], 1, newKey);
    expect(same.idempotencyKey).toBe('key-1');
    const changes = [
      [['منى', 'عيش وفول'], [photo, voice]],
      [['منى', 'عيش'], [voice, photo]],
      [['منى', 'عيش'], [photo]],
      [['منى', 'عيش'], [photo, { ...voice, size: 21 }]],
      // the same name with other bytes (which never happens, names are not reused) is still a change
      [['منى', 'عيش'], [photo, { ...voice, sha256: sha('c') }]],
    ] as const;
    // Every variant is compared with the first record, not the one before it. Swapping the two
    // files counts as a change because their order is part of the hashed content.
    for (const [texts, files] of changes) {
      expect((await nextSubmission(first, texts, files, 1, newKey)).idempotencyKey).not.toBe('key-1');
    }
  });

  it('carries the stored references of the same files, for six hours, whatever else changed', async () => {
    const first = withAccepted(await nextSubmission(null, ['a'], [photo, voice], 0, keys()), 0, 'stored/p', 1000);
    // The photo was stored at 1000, so its age is one millisecond under the limit. It has also
    // moved to second place, and is still found because path, type and digest are matched, not
    // position.
    const edited = await nextSubmission(first, ['a, edited'], [voice, photo], 1000 + REFERENCE_REUSE_MS - 1);
    expect(edited.files.map((f) => f.accepted?.reference)).toEqual([undefined, 'stored/p']);
    // At exactly six hours the reference is dropped, since the age must be strictly below the
    // limit.
    const late = await nextSubmission(first, ['a'], [photo, voice], 1000 + REFERENCE_REUSE_MS);
    expect(late.files.map((f) => f.accepted)).toEqual([undefined, undefined]);
    // The path is the same but the digest differs, so the old reference must not stand for the new
    // bytes.
    const otherBytes = await nextSubmission(first, ['a'], [{ ...photo, sha256: sha('d') }], 2000);
    expect(otherBytes.files[0]!.accepted).toBeUndefined();
  });

  it.each<[string, Failure | null, 'all' | 'no key' | 'nothing']>([
    ['a placed order', null, 'nothing'],
    ['a lost reply', new Failure(-1, FailureText.CONNECT_TIMEOUT), 'all'],
    ['a server error', new Failure(500, FailureText.SOME_THING_WRONG), 'all'],
    ['a refusal in words', new Failure(-2, 'الحساب موقوف'), 'no key'],
    ['a file too large', new Failure(413, FailureText.TOO_LARGE), 'no key'],
  ])('after %s keeps %s', async (_name, failure, kept) => {
    const record = withAccepted(await nextSubmission(null, ['a'], [photo], 0, keys()), 0, 'stored/p', 0);
    const after = afterTry(record, failure);
    if (kept === 'nothing') expect(after).toBeNull();
    else expect(after).toEqual(kept === 'all' ? record : { ...record, idempotencyKey: null });
    // without a key, the same content gets a new one but keeps what was stored
    if (kept === 'no key') {
      // The content hash still matches, but the null key forces a new one. The reference was
      // stored at 0 and is one hour old, well within six, so the photo need not go up again.
      const next = await nextSubmission(after, ['a'], [photo], HOUR, () => 'fresh');
      expect([next.idempotencyKey, next.files[0]!.accepted?.reference]).toEqual(['fresh', 'stored/p']);
    }
  });
});
