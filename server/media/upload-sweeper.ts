import type { ServiceContext } from '../service-context';

/** An upload that no order names after this long was abandoned (the order was never sent). */
export const UNATTACHED_UPLOAD_LIFETIME_MS = 7 * 24 * 3600_000;

/** Deletes the rows and files of uploads older than the lifetime that no order names. */
export async function sweepUnattachedUploads(ctx: ServiceContext, now = Date.now()): Promise<number> {
  const paths = ctx.uploads.takeUnattached(now - UNATTACHED_UPLOAD_LIFETIME_MS);
  for (const path of paths) await ctx.files.remove(path.slice(path.lastIndexOf('/') + 1));
  return paths.length;
}
