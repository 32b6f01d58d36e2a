import { lazyCode } from '../code/lazy-code';
import { lazyInstance } from '../code/lazy-instance';
import type { PhoneAuth } from './phone-auth';

const code = lazyCode(() => import('./browser-phone-auth'));

/** The browser's phone auth, its code (like the SDK's) fetched with the first sign-in request. */
export function deferredBrowserPhoneAuth(): PhoneAuth {
  return lazyInstance<PhoneAuth, typeof import('./browser-phone-auth')>(code, ({ BrowserPhoneAuth }) => new BrowserPhoneAuth(), {
    verifyPhoneNumber: true,
    signInWithCredential: true,
    currentIdToken: true,
  });
}
