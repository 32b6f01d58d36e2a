import { BrowserPhoneAuth } from './browser-phone-auth';
import type { PhoneAuth } from './phone-auth';

let current: PhoneAuth | undefined;

/** The phone-auth handle of the default app. Tests put the in-memory double in its place. */
export const FirebaseAuth = {
  get instance(): PhoneAuth {
    current ??= new BrowserPhoneAuth();
    return current;
  },
  override(auth: PhoneAuth | undefined): void {
    current = auth;
  },
};
