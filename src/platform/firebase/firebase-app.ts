import type { FirebaseApp } from 'firebase/app';
import { lazyCode } from '../code/lazy-code';
import { firebaseOptions } from './firebase-options';

const sdk = lazyCode(() => import('firebase/app'));

/**
 * The default Firebase app. The SDK is fetched on first use only, so it stays out of the first
 * download; after a failed fetch the next use fetches it again.
 */
export async function loadFirebaseApp(): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await sdk.get();
  return getApps()[0] ?? initializeApp(firebaseOptions());
}
