import { Failure, FailureText } from '../../data/network/failure';
import type { FirebaseAuthException } from '../../platform/firebase/phone-auth';

export const WRONG_CODE_MESSAGE = 'كود التحقق غير صحيح';

/** What the phone-auth service says of a code that is wrong, expired or not for this request. */
const WRONG_CODE = new Set([
  'invalid-verification-code',
  'missing-verification-code',
  'code-expired',
  'session-expired',
  'invalid-verification-id',
  'missing-verification-id',
]);

/**
 * The failure a rejected sign-in with the SMS code stands for. A wrong or expired code says so;
 * no connection, or anything else, carries a data-layer text, which reads as the connection text.
 */
export function phoneSignInFailure(error: Pick<FirebaseAuthException, 'code'>): Failure {
  if (WRONG_CODE.has(error.code)) return new Failure(-2, WRONG_CODE_MESSAGE);
  if (error.code === 'network-request-failed') return new Failure(-7, FailureText.NO_INTERNET);
  return new Failure(-2, FailureText.SOME_THING_WRONG);
}
