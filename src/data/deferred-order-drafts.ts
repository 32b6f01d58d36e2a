import type { OrderDrafts } from '../domain/usecase/order-drafts';
import { lazyCode } from '../platform/code/lazy-code';
import { lazyInstance } from '../platform/code/lazy-instance';

const code = lazyCode(() => import('./order-drafts-layer'));
type OrderDraftsCode = typeof import('./order-drafts-layer');

/**
 * The order drafts as their registry row builds them: made at start-up, with their code fetched
 * on first use. `account` gives the signed-in account's phone number.
 */
export function deferredOrderDrafts(account: () => Promise<string>): OrderDrafts {
  return lazyInstance<OrderDrafts, OrderDraftsCode>(
    code,
    ({ orderDraftsLayer }) => orderDraftsLayer.orderDrafts(account),
    { load: true, save: true, discard: true, expire: true, namedFiles: true },
  );
}
