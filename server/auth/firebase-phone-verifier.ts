import { randomUUID } from 'node:crypto';
import { initializeApp, deleteApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { PhoneVerifier } from './phone-verifier';

/**
 * Asks Firebase Authentication (the Auth emulator when FIREBASE_AUTH_EMULATOR_HOST is set) for the
 * phone's account and accepts it when its last sign-in lies within the window.
 */
export class FirebasePhoneVerifier implements PhoneVerifier {
  private readonly app: App;

  constructor(
    projectId: string,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {
    // a named app per service instance, so several instances can live in one process (tests)
    this.app = initializeApp({ projectId }, `phone-verifier-${randomUUID()}`);
  }

  async check(phone: string): Promise<'verified' | 'not-verified' | 'unavailable'> {
    if (!/^\d{6,15}$/.test(phone)) return 'not-verified';
    try {
      const user = await getAuth(this.app).getUserByPhoneNumber(`+2${phone}`);
      const signedIn = Date.parse(user.metadata.lastSignInTime ?? '');
      if (Number.isNaN(signedIn)) return 'not-verified';
      const age = this.now() - signedIn;
      // a little slack for clock skew between the two services
      return age <= this.windowMs && age >= -60_000 ? 'verified' : 'not-verified';
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === 'auth/user-not-found' || code === 'auth/invalid-phone-number') return 'not-verified';
      console.error('phone-auth lookup failed:', code ?? (error as Error).message);
      return 'unavailable';
    }
  }

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}
