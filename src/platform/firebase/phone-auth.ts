/**
 * Phone sign-in as the sign-in flow uses it: ask for an SMS code, then sign in with the code.
 * The browser implementation talks to Firebase Authentication; tests use the in-memory double.
 */

/** An error of the phone-auth service; `code` has no "auth/" prefix ("invalid-phone-number"). */
export class FirebaseAuthException extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'FirebaseAuthException';
    this.code = code;
  }
}

/** What the sign-in call needs: the id of the code that was sent and the code the customer typed. */
export interface PhoneAuthCredential {
  readonly verificationId: string;
  readonly smsCode: string;
}

export interface PhoneVerificationCallbacks {
  /** The SMS went out; the id is needed to sign in with the code. */
  codeSent(verificationId: string, resendToken: number | null): void;
  verificationFailed(error: FirebaseAuthException): void;
  /** The service verified the number by itself (never on the web). */
  verificationCompleted(credential: PhoneAuthCredential): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PhoneAuth {
  /**
   * Resolves once the request is under way; exactly one of `codeSent` and `verificationFailed`
   * answers it later.
   */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  /** Rejects with a `FirebaseAuthException` for a wrong or expired code or a failed connection. */
  signInWithCredential(credential: PhoneAuthCredential): Promise<void>;
  /**
   * The ID token of the sign-in this run completed last (the session lives in memory only), or
   * null when there is none, as after a reload. Rejects when a due refresh fails.
   */
  currentIdToken(): Promise<string | null>;
}

export const PhoneAuthProvider = {
  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { verificationId, smsCode };
  },
};

/** The SDK's error codes come as "auth/xyz"; callers compare against the bare code. */
export function toFirebaseAuthException(error: unknown): FirebaseAuthException {
  if (error instanceof FirebaseAuthException) return error;
  const raw =
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : 'unknown';
  const code = raw.startsWith('auth/') ? raw.slice('auth/'.length) : raw;
  const message = error instanceof Error ? error.message : code;
  return new FirebaseAuthException(code, message);
}
