/** Set once the browser was asked, so that it is asked only once on this device. */
const ASKED = 'persistent-storage-asked';

/**
 * Asks the browser, once on this device, to keep the app's storage (drafts, picked photos,
 * recordings) when it runs short of space; some browsers ask the customer. Never rejects.
 */
export async function requestPersistentStorageOnce(): Promise<void> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.persist) return;
  try {
    if (localStorage.getItem(ASKED) !== null || (await storage.persisted?.())) return;
    localStorage.setItem(ASKED, '1');
    await storage.persist();
  } catch {
    // storage that cannot be asked (or written) is left as it is
  }
}
