import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { PhoneProof, PhoneVerifier } from './phone-verifier';

const LOCAL_PHONE = /^\d{6,15}$/;
const CLOCK_SKEW_MS = 60_000;

/**
 * Accepts a Firebase ID token (the Auth emulator's when FIREBASE_AUTH_EMULATOR_HOST is set) of a
 * phone sign-in of this very number, made within the window, by a user that still has that
 * number and is neither disabled nor signed out everywhere since.
 */
export class FirebaseIdTokenVerifier implements PhoneVerifier {
  private readonly app: App;

  constructor(
    projectId: string,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {
    // a named app per service instance, so several instances can live in one process (tests)
    this.app = initializeApp({ projectId }, `id-token-verifier-${randomUUID()}`);
  }

  async verify(idToken: string | undefined, phone: string): Promise<PhoneProof> {
    if (!idToken) return refused('no ID token');
    if (idToken.length > 8192 || !LOCAL_PHONE.test(phone)) return refused('malformed');
    const international = `+2${phone}`;
    try {
      const auth = getAuth(this.app);
      const claims = await auth.verifyIdToken(idToken);
      if (claims.firebase.sign_in_provider !== 'phone') return refused('not a phone sign-in');
      if (claims.phone_number !== international) return refused('another phone');
      const age = this.now() - claims.auth_time * 1000;
      if (age > this.windowMs || age < -CLOCK_SKEW_MS) return refused('sign-in outside the window');
      // The emulator signs nothing, so its tokens are taken on trust; the account record is not.
      const user = await auth.getUser(claims.uid);
      if (user.disabled || user.phoneNumber !== international) return refused('account changed');
      const validSince = Date.parse(user.tokensValidAfterTime ?? '');
      if (claims.auth_time * 1000 < (Number.isNaN(validSince) ? 0 : validSince)) return refused('revoked');
      return { outcome: 'verified', uid: claims.uid, authTime: claims.auth_time };
    } catch (error) {
      const code = String((error as { code?: unknown }).code ?? '');
      if (code.startsWith('auth/') && code !== 'auth/internal-error') return refused(code);
      // never the token itself: only what kind of failure it was
      console.error('phone-auth check failed:', code || (error as Error).name);
      return { outcome: 'unavailable' };
    }
  }

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}

function refused(reason: string): PhoneProof {
  return { outcome: 'not-verified', reason };
}
