import { deferredInstance } from '../registry/deferred-instance';
import type { PhoneAuth } from './phone-auth';

/** The browser's phone auth, its code (like the SDK's) fetched with the first sign-in request. */
export function deferredBrowserPhoneAuth(): PhoneAuth {
  return deferredInstance<PhoneAuth>(
    () => import('./browser-phone-auth').then(({ BrowserPhoneAuth }) => new BrowserPhoneAuth()),
    { verifyPhoneNumber: true, signInWithCredential: true, currentIdToken: true },
  );
}
