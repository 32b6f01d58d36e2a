import type { FirebaseApp } from 'firebase/app';
import { codeOnDemand } from '../code/code-on-demand';
import { firebaseOptions } from './firebase-options';

const app = codeOnDemand<FirebaseApp>(() =>
  import('firebase/app').then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(firebaseOptions())),
);

/**
 * The default Firebase app. The SDK is fetched on first use only, so it stays out of the first
 * download; a failed fetch is forgotten so that the next use tries again.
 */
export function loadFirebaseApp(): Promise<FirebaseApp> {
  return app.get();
}
