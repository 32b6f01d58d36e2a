/** Tells whether the phone-auth service signed this phone in recently. */
export interface PhoneVerifier {
  /**
   * `phone` is the local number the app sends; the phone-auth service knows it as "+2" + phone.
   * Resolves 'verified', 'not-verified', or 'unavailable' when the service could not be asked.
   */
  check(phone: string): Promise<'verified' | 'not-verified' | 'unavailable'>;
}
