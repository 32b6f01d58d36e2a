/*
 * Runs a table of thrown values through toFirebaseAuthException and checks that each comes out as
 * a FirebaseAuthException with a bare code: a leading "auth/" is cut off, and a value without a
 * string code becomes "unknown".
 */
import { describe, expect, it } from 'vitest';
import { FirebaseAuthException, toFirebaseAuthException } from './phone-auth';

describe('toFirebaseAuthException', () => {
  it.each<[string, unknown, string]>([
    ['an SDK error loses its "auth/" prefix', Object.assign(new Error('bad number'), { code: 'auth/invalid-phone-number' }), 'invalid-phone-number'],
    ['a code without the prefix stays', { code: 'network-request-failed' }, 'network-request-failed'],
    ['an error without a code', new TypeError('Failed to fetch dynamically imported module'), 'unknown'],
    ['something that is not an error', 'boom', 'unknown'],
  ])('%s', (_name, error, code) => {
    const converted = toFirebaseAuthException(error);
    expect(converted).toBeInstanceOf(FirebaseAuthException);
    expect(converted.code).toBe(code);
  });
});
