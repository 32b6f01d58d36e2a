/**
 * Asks the browser to keep the app's storage (drafts, picked photos, recordings) when the device
 * runs short of space. Resolves with the answer; false where the browser cannot be asked.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted?.()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
