import { deferredInstance } from '../registry/deferred-instance';
import type { FileStore } from './file-store';

/** The browser's file store, its code fetched when a file is first read or written. */
export function deferredOpfsFileStore(): FileStore {
  return deferredInstance<FileStore>(
    () => import('./opfs-file-store').then(({ OpfsFileStore }) => new OpfsFileStore()),
    { applicationSupportDirectory: true, writeFile: true, readFile: true, exists: true, deleteFile: true },
  );
}
