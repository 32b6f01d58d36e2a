import type { OrderOutbox } from '../domain/usecase/order-outbox';
import { lazyCode } from '../platform/code/lazy-code';
import { lazyInstance } from '../platform/code/lazy-instance';

export const orderOutboxPage = lazyCode(() => import('./order-outbox-page'));

/** The outbox as its registry row builds it: its code fetched on first use. */
export function deferredOrderOutbox(): OrderOutbox {
  return lazyInstance<OrderOutbox, typeof import('./order-outbox-page')>(
    orderOutboxPage,
    ({ pageOutbox }) => pageOutbox(),
    { queue: true, entries: true, cancel: true, send: true, expire: true, namedFiles: true },
  );
}
