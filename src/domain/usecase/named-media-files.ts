import type { OrderDrafts } from './order-drafts';

/** Whatever keeps records that name stored media files. */
export interface MediaNameSources {
  readonly drafts: Pick<OrderDrafts, 'namedFiles'>;
}

/**
 * Every stored media file some record still names: the drafts' media and their submissions'
 * files. The one place the start-up sweep asks before it deletes a file.
 */
export async function namedMediaFiles(sources: MediaNameSources): Promise<Set<string>> {
  return new Set(await sources.drafts.namedFiles());
}
