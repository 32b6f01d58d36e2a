import {
  FirebaseAuthException,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneVerificationCallbacks,
} from './phone-auth';

/** E.164: a plus sign and up to fifteen digits, the first not zero. */
const E164 = /^\+[1-9]\d{6,14}$/;

/**
 * A phone-auth service in memory, for unit tests. It checks numbers the way the real service does
 * (the emulator accepts anything), sends a fixed code per number, and can be taken offline.
 */
export class InMemoryPhoneAuth implements PhoneAuth {
  /** Numbers asked for, in order, exactly as passed. */
  readonly requests: string[] = [];
  /** Sign-ins that succeeded, by verification id. */
  readonly signedIn: string[] = [];
  offline = false;
  private readonly sent = new Map<string, string>();
  private nextId = 1;

  constructor(private readonly code = '123456') {}

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.requests.push(phoneNumber);
    // The answer comes later, as from the real service.
    setTimeout(() => {
      if (this.offline) {
        callbacks.verificationFailed(new FirebaseAuthException('network-request-failed'));
      } else if (!E164.test(phoneNumber)) {
        callbacks.verificationFailed(new FirebaseAuthException('invalid-phone-number'));
      } else {
        const verificationId = `verification-${this.nextId++}`;
        this.sent.set(verificationId, this.code);
        callbacks.codeSent(verificationId, null);
      }
    }, 0);
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<void> {
    await Promise.resolve();
    if (this.offline) throw new FirebaseAuthException('network-request-failed');
    const expected = this.sent.get(credential.verificationId);
    if (expected === undefined) throw new FirebaseAuthException('invalid-verification-id');
    if (credential.smsCode === '') throw new FirebaseAuthException('missing-verification-code');
    if (credential.smsCode !== expected) throw new FirebaseAuthException('invalid-verification-code');
    this.signedIn.push(credential.verificationId);
  }

  async currentIdToken(): Promise<string | null> {
    const last = this.signedIn.at(-1);
    return last === undefined ? null : `id-token-of-${last}`;
  }
}
