import type { Failure } from '../../data/network/failure';

/**
 * What a failed try of an order means for the outbox:
 * - offline: the reachability check found no network; nothing went out;
 * - unknown: no reply was read (transport failure, time-out) or a server error (5xx): the
 *   service may have acted, so the order goes again under the same key;
 * - throttled: 429 or 503, to be tried again after the service's Retry-After;
 * - signed-out: 401, the session is over; the order waits for the account's next session;
 * - too-large: 413, a file the service will never take;
 * - refused: any other answer (another 4xx, a non-200 "status" in the reply).
 */
export type OutboxVerdict = 'offline' | 'unknown' | 'throttled' | 'signed-out' | 'too-large' | 'refused';

export function outboxVerdict(failure: Failure): OutboxVerdict {
  if (failure.code === -7) return 'offline';
  const status = failure.reply?.httpStatus;
  if (status === undefined) return 'unknown';
  if (status === 401) return 'signed-out';
  if (status === 413) return 'too-large';
  if (status === 429 || status === 503) return 'throttled';
  if (status >= 500) return 'unknown';
  return 'refused';
}

/** Whether the order waits in the outbox for another try, rather than leaving it. */
export function keepsWaiting(verdict: OutboxVerdict): boolean {
  return verdict === 'offline' || verdict === 'unknown' || verdict === 'throttled' || verdict === 'signed-out';
}
