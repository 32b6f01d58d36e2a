/*
 * Exercises the token bucket of `PerMinuteLimit` and the address grouping of `clientKey`. The
 * bucket tests pass in their own clock, so minutes go by without waiting and every refill is
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { clientKey } from './client-key';
import { PerMinuteLimit } from './rate-limit';

describe('PerMinuteLimit', () => {
  it('takes a burst of the limit, then one more each 60/limit seconds, and says when to come back', () => {
    let now = 0;
    // Six a minute means one token per 10 seconds, which is the wait expected from the empty
    // bucket below.
    const limit = new PerMinuteLimit(6, () => now);
    expect(Array.from({ length: 7 }, () => limit.take('a'))).toEqual([true, true, true, true, true, true, false]);
    expect(limit.retryAfterSeconds('a')).toBe(10);
    // Nine seconds earn 0.9 of a token, still below 1. The refused call keeps that fraction, so
    // one more second completes the token.
    now += 9_000;
    expect(limit.take('a')).toBe(false);
    now += 1_000;
    expect(limit.take('a')).toBe(true);
    expect(limit.take('a')).toBe(false);
    // another key has its own bucket; a quiet minute fills one up again, no further
    expect(limit.take('b')).toBe(true);
    // Ten minutes would earn 60 tokens, but the bucket is capped at 6, so the seventh take fails.
    now += 10 * 60_000;
    expect(Array.from({ length: 7 }, () => limit.take('a')).filter(Boolean)).toHaveLength(6);
  });

  it('holds a bounded table, forgets the least recently seen key, and never refuses a new one', () => {
    // The clock stands still, so nothing refills: a second true for a key can only mean its bucket
    // was forgotten and made anew.
    const limit = new PerMinuteLimit(1, () => 0, 3);
    expect(limit.take('old')).toBe(true);
    expect(limit.take('kept')).toBe(true);
    expect(limit.take('x')).toBe(true);
    expect(limit.take('kept')).toBe(false); // seen again: now the most recent
    expect(limit.take('y')).toBe(true); // a flood of new callers is served, pushing out 'old'
    expect(limit.size).toBe(3);
    // Still refused, so the spent bucket survived the arrival of 'y'.
    expect(limit.take('kept')).toBe(false);
    expect(limit.take('old')).toBe(true);
    for (let i = 0; i < 1000; i += 1) expect(limit.take(`new-${i}`)).toBe(true);
    expect(limit.size).toBe(3);
  });
});

describe('clientKey', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:0DB8:00aa:00bb:ffff:0:0:1', '2001:db8:aa:bb::/64'],
    ['2001:db8:aa:bb::9', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key);
  });

  it('puts every address of one /64 under one key, and the next /64 under another', () => {
    const keys = new Set(['2001:db8:1:2::1', '2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2:abcd::'].map(clientKey));
    expect(keys.size).toBe(1);
    expect(clientKey('2001:db8:1:3::1')).not.toBe([...keys][0]);
  });
});
