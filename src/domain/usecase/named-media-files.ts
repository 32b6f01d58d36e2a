import type { OrderDrafts } from './order-drafts';
import type { OrderOutbox } from './order-outbox';

/** Whatever keeps records that name stored media files. */
export interface MediaNameSources {
  readonly drafts: Pick<OrderDrafts, 'namedFiles'>;
  readonly outbox: Pick<OrderOutbox, 'namedFiles'>;
}

/**
 * Every stored media file some record still names: the drafts' media and their submissions'
 * files, and the orders waiting in the outbox. The one place the start-up sweep asks before it
 * deletes a file.
 */
export async function namedMediaFiles(sources: MediaNameSources): Promise<Set<string>> {
  const [drafts, outbox] = await Promise.all([sources.drafts.namedFiles(), sources.outbox.namedFiles()]);
  return new Set([...drafts, ...outbox]);
}
