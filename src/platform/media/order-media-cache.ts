/** The service worker's cache of the order photos and recordings it has seen. */
export const ORDER_MEDIA_CACHE = 'order-media';

/** What the page posts to the worker to drop one kept reply. */
export interface ForgetMediaMessage {
  readonly type: 'forget-order-media';
  readonly url: string;
}

export function isForgetMediaMessage(data: unknown): data is ForgetMediaMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'forget-order-media' &&
    typeof (data as { url?: unknown }).url === 'string'
  );
}

/**
 * Drops the kept copy of a photo or recording that failed to load, so its next showing fetches it
 * again. The loads are no-cors, so the worker cannot tell an error reply from a good one and may
 * have kept the error. The worker is told as well: it may still be writing that reply, and it
 * deletes once the write is done. Never fails; without Cache Storage there is nothing to drop.
 */
export async function forgetCachedMedia(url: string): Promise<void> {
  if (url === '') return;
  const message: ForgetMediaMessage = { type: 'forget-order-media', url };
  try {
    navigator.serviceWorker?.controller?.postMessage(message);
  } catch {
    // no worker to tell
  }
  try {
    if (typeof caches === 'undefined' || !(await caches.has(ORDER_MEDIA_CACHE))) return;
    const cache = await caches.open(ORDER_MEDIA_CACHE);
    await cache.delete(url);
  } catch {
    // storage refused (private mode, quota): the worker's delete still applies
  }
}
