import { APPLICATION_SUPPORT_PATH, type FileStore } from './file-store';
import { PICKED_FOLDER } from './photo-keeper';

/** The app's own media folders: recordings, and the copies of picked photos. */
export const MEDIA_FOLDERS = [APPLICATION_SUPPORT_PATH, `${APPLICATION_SUPPORT_PATH}/${PICKED_FOLDER}`];

/** How old an unnamed file must be before it goes: another tab may not have drafted its picks yet. */
export const UNNAMED_MEDIA_GRACE_MS = 60 * 60 * 1000;

/**
 * Deletes the files of the media folders that `named` does not hold and that were written more
 * than an hour before `now`. Resolves with the deleted paths; a file that cannot be deleted is
 * left for the next sweep.
 */
export async function sweepUnnamedMedia(files: FileStore, named: ReadonlySet<string>, now: number): Promise<string[]> {
  const deleted: string[] = [];
  for (const folder of MEDIA_FOLDERS) {
    for (const file of await files.listFiles(folder)) {
      if (named.has(file.path) || now - file.lastModified < UNNAMED_MEDIA_GRACE_MS) continue;
      try {
        await files.deleteFile(file.path);
        deleted.push(file.path);
      } catch {
        // kept for the next start
      }
    }
  }
  return deleted;
}
