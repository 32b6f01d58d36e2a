import { settings } from '../config/settings';
import { Firebase } from '../platform/firebase/firebase-core';
import { firebaseMessagingCode } from '../platform/firebase/firebase-messaging-code';

/**
 * The two Firebase steps of start-up. The SDK itself stays out of the first download: step 3
 * only checks the settings, and step 10 fetches the messaging layer only when it can succeed.
 */

/** Start-up step 3: a failure stops start-up. */
export async function initializeFirebase(): Promise<void> {
  await Firebase.initializeApp();
}

/**
 * Whether a token can be had without asking the customer anything: a web-push key is set and
 * notifications are already allowed (a prompt with no customer action is refused by browsers).
 */
export function pushTokenAvailable(): boolean {
  return (
    settings.fcmVapidKey !== '' &&
    typeof Notification !== 'undefined' &&
    Notification.permission === 'granted'
  );
}

/** Start-up step 10: this device's push token, or null when there is none; never rejects. */
export async function requestPushToken(): Promise<string | null> {
  if (!pushTokenAvailable()) return null;
  try {
    const { getMessagingToken } = await firebaseMessagingCode.get();
    return await getMessagingToken();
  } catch {
    console.debug('push token: none');
    return null;
  }
}
