import type { CurrentOrder } from '../../domain/model/current-order';

/** What one list changed against the list before it. */
export interface OrderStatusNews {
  /** Orders still current whose status is not the one last seen. */
  readonly moved: readonly CurrentOrder[];
  /** Ids of orders that were current and are no longer among them. */
  readonly gone: readonly number[];
}

const NO_NEWS: OrderStatusNews = { moved: [], gone: [] };

/**
 * The statuses of the current orders last seen, to tell what a newly loaded list changed. Each
 * change is told once: the list it came in is the one seen next time. An order new to the list
 * is no news (just placed or placed again); nor is anything in the first list seen.
 */
export class OrderStatusWatch {
  private seen: Map<number, number> | null = null;

  take(orders: readonly CurrentOrder[]): OrderStatusNews {
    const before = this.seen;
    this.seen = new Map(orders.map((order) => [order.id, order.orderStatus]));
    if (before === null) return NO_NEWS;
    const moved = orders.filter((order) => {
      const last = before.get(order.id);
      return last !== undefined && last !== order.orderStatus;
    });
    const gone = [...before.keys()].filter((id) => !this.seen!.has(id));
    return moved.length === 0 && gone.length === 0 ? NO_NEWS : { moved, gone };
  }

  /** Another account, or none: nothing seen so far counts. */
  forget(): void {
    this.seen = null;
  }
}
