import type { FirebaseApp } from 'firebase/app';
import { firebaseOptions } from './firebase-options';

let app: Promise<FirebaseApp> | undefined;

/**
 * The default Firebase app. The SDK is fetched on first use only, so it stays out of the first
 * download; a failed fetch is forgotten so that the next use tries again.
 */
export function loadFirebaseApp(): Promise<FirebaseApp> {
  if (!app) {
    app = import('firebase/app').then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(firebaseOptions()));
    app.catch(() => {
      app = undefined;
    });
  }
  return app;
}
