import type { CurrentOrder } from '../../domain/model/current-order';
import { ModelCurrentOrder } from '../../domain/model/model-current-order';
import type { OrderMedias } from '../../domain/model/order-medias';

function sameMedias(a: readonly OrderMedias[], b: readonly OrderMedias[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1)
    if (a[i]!.url !== b[i]!.url || a[i]!.type !== b[i]!.type) return false;
  return true;
}

function sameOrder(a: CurrentOrder, b: CurrentOrder): boolean {
  return (
    a.id === b.id &&
    a.orderDescription === b.orderDescription &&
    a.orderStatus === b.orderStatus &&
    Object.is(a.orderCost, b.orderCost) &&
    sameMedias(a.orderMedias, b.orderMedias)
  );
}

/**
 * The freshly loaded list with each order that has not changed since the previous load given
 * as the previous load's record (each at most once). A list is loaded again every time its
 * screen opens, and anything still holding the last list (a state, a screen on its way out)
 * then shares its orders with the new one instead of keeping a second copy of each.
 */
export function keepUnchangedOrders(
  previous: ModelCurrentOrder,
  next: ModelCurrentOrder,
): ModelCurrentOrder {
  const byId = new Map<number, CurrentOrder>();
  for (const order of previous.currentOrder) if (!byId.has(order.id)) byId.set(order.id, order);
  if (byId.size === 0) return next;
  const orders = next.currentOrder.map((order) => {
    const earlier = byId.get(order.id);
    if (earlier === undefined || !sameOrder(earlier, order)) return order;
    byId.delete(order.id);
    return earlier;
  });
  return new ModelCurrentOrder(next.message, orders, next.fetchedAt);
}
