/** What a Login or Register learns from the proof of a phone sign-in it was sent. */
export type PhoneProof =
  /** `uid` and `authTime` (seconds) name the one sign-in the proof stands for. */
  | { outcome: 'verified'; uid: string; authTime: number }
  | { outcome: 'not-verified'; reason: string }
  /** The phone-auth service could not be asked. */
  | { outcome: 'unavailable' };

/** Checks the proof that the caller has just signed this phone in at the phone-auth service. */
export interface PhoneVerifier {
  /**
   * `idToken` is the ID token of that sign-in (absent when the request had none); `phone` is the
   * local number the request names, which the phone-auth service knows as "+2" + phone.
   */
  verify(idToken: string | undefined, phone: string): Promise<PhoneProof>;
}
