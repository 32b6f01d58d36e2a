import type { ServiceContext } from '../service-context';
import { UPLOAD_PREFIX } from '../routes/attachment-routes';

/** An upload that no order names after this long was abandoned (the order was never sent). */
export const UNATTACHED_UPLOAD_LIFETIME_MS = 7 * 24 * 3600_000;

/**
 * A stored file without a row is one whose upload failed (or the process died) between the move
 * into place and the row; one written this long ago is no upload still under way.
 */
export const ROWLESS_FILE_GRACE_MS = 10 * 60_000;

/**
 * Deletes the rows and files of uploads older than the lifetime that no order names, and the
 * stored files no upload row names. The count of files deleted.
 */
export async function sweepUnattachedUploads(ctx: ServiceContext, now = Date.now()): Promise<number> {
  const paths = ctx.uploads.takeUnattached(now - UNATTACHED_UPLOAD_LIFETIME_MS);
  for (const path of paths) await ctx.files.remove(path.slice(path.lastIndexOf('/') + 1));
  const rowless = (await ctx.files.storedBefore(now - ROWLESS_FILE_GRACE_MS)).filter(
    (name) => !ctx.uploads.has(`${UPLOAD_PREFIX}${name}`),
  );
  for (const name of rowless) await ctx.files.remove(name);
  return paths.length + rowless.length;
}
