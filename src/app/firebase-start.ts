/**
 * The two Firebase steps of start-up. Both load the Firebase layer on demand so that it stays
 * out of the first download.
 */

/** Start-up step 3: a failure stops start-up. */
export async function initializeFirebase(): Promise<void> {
  const { Firebase } = await import('../platform/firebase/firebase-core');
  await Firebase.initializeApp();
}

/** Start-up step 10: this device's push token, or null when there is none; never rejects. */
export async function requestPushToken(): Promise<string | null> {
  try {
    const { getMessagingToken } = await import('../platform/firebase/firebase-messaging');
    return await getMessagingToken();
  } catch {
    console.debug('push token: none');
    return null;
  }
}
