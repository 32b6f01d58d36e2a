import { lazyCode } from '../code/lazy-code';

/** The push-token code with its SDK, fetched only when a token is asked for. */
export const firebaseMessagingCode = lazyCode(() => import('./firebase-messaging'));
