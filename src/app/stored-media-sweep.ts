// Start-up's sweep of the app's media folders, fetched at an idle moment after the first paint.
import { namedMediaFiles } from '../domain/usecase/named-media-files';
import { sweepUnnamedMedia } from '../platform/media/media-sweep';
import { instance } from '../platform/registry/registry';

/**
 * Drops drafts and outbox entries past their time, then deletes the picked photos and recordings
 * that no draft (nor its submission) nor waiting order names and that are older than an hour.
 * Never rejects: what fails is tried at the next start.
 */
export async function sweepStoredMedia(now = Date.now()): Promise<void> {
  try {
    const drafts = instance.get('OrderDrafts');
    const outbox = instance.get('OrderOutbox');
    await Promise.all([drafts.expire(), outbox.expire()]);
    const named = await namedMediaFiles({ drafts, outbox });
    const deleted = await sweepUnnamedMedia(instance.get('FileStore'), named, now);
    if (deleted.length > 0) console.debug(`stored media: ${deleted.length} unnamed files deleted`);
  } catch (error) {
    console.debug(`stored media: not swept (${error instanceof Error ? error.name : 'error'})`);
  }
}
