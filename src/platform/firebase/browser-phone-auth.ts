import type { Auth } from 'firebase/auth';
import { settings } from '../../config/settings';
import { lazyCode } from '../code/lazy-code';
import { loadFirebaseApp } from './firebase-app';
import {
  toFirebaseAuthException,
  type PhoneAuth,
  type PhoneAuthCredential,
  type PhoneVerificationCallbacks,
} from './phone-auth';

/**
 * A request that neither sends a code nor fails within this time is reported as failed, so the
 * progress overlay never stays up. Long enough for a reCAPTCHA challenge on a slow line.
 */
export const NO_ANSWER_MS = 120_000;

type AuthModule = typeof import('firebase/auth');
const authSdk = lazyCode<AuthModule>(() => import('firebase/auth'));

let loaded: Promise<{ auth: Auth; sdk: AuthModule }> | undefined;

function loadAuth(): Promise<{ auth: Auth; sdk: AuthModule }> {
  if (!loaded) {
    loaded = Promise.all([loadFirebaseApp(), authSdk.get()]).then(([app, sdk]) => {
      // The Firebase session only proves the SMS code; the service's own token is what the app
      // keeps. Held in memory, so its ID and refresh tokens are never stored in clear.
      const auth = sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence });
      auth.languageCode = 'ar';
      if (settings.authEmulatorUrl) {
        sdk.connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
        auth.settings.appVerificationDisabledForTesting = true;
      }
      return { auth, sdk };
    });
    loaded.catch(() => {
      loaded = undefined;
    });
  }
  return loaded;
}

/** Phone sign-in over the Firebase JS SDK, with an invisible reCAPTCHA. */
export class BrowserPhoneAuth implements PhoneAuth {
  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    let answered = false;
    const answer = (report: () => void) => {
      if (answered) return;
      answered = true;
      clearTimeout(guard);
      report();
    };
    const guard = setTimeout(
      () => answer(() => callbacks.verificationFailed(toFirebaseAuthException({ code: 'auth/timeout' }))),
      NO_ANSWER_MS,
    );
    void this.requestCode(phoneNumber).then(
      (verificationId) => answer(() => callbacks.codeSent(verificationId, null)),
      (error: unknown) => answer(() => callbacks.verificationFailed(toFirebaseAuthException(error))),
    );
  }

  private async requestCode(phoneNumber: string): Promise<string> {
    const { auth, sdk } = await loadAuth();
    // A fresh container per request: a verifier cannot be rendered twice into the same element.
    const container = document.createElement('div');
    document.body.appendChild(container);
    const verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
    try {
      return await new sdk.PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, verifier);
    } finally {
      verifier.clear();
      container.remove();
    }
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<void> {
    try {
      const { auth, sdk } = await loadAuth();
      await sdk.signInWithCredential(
        auth,
        sdk.PhoneAuthProvider.credential(credential.verificationId, credential.smsCode),
      );
    } catch (error) {
      throw toFirebaseAuthException(error);
    }
  }

  async currentIdToken(): Promise<string | null> {
    // Nothing signed in before the SDK was ever loaded; loading it here would only cost a download.
    if (!loaded) return null;
    const { auth } = await loaded;
    return auth.currentUser ? auth.currentUser.getIdToken() : null;
  }
}
