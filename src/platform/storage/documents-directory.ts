/**
 * The app's documents directory. In the browser it is a name that scopes the app's own
 * databases; it fails when the browser offers no IndexedDB (private modes of some browsers),
 * because nothing the app stores could be kept.
 */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available in this browser');
  return 'documents';
}
