import type { OrderMedias } from './order-medias';

/**
 * One order; `orderStatus` 0 received, 1 accepted, 2 on the way, 3 arrived. `orderCost` is 0
 * until the service has priced the order.
 */
export class CurrentOrder {
  constructor(
    readonly id: number,
    readonly orderDescription: string,
    readonly orderStatus: number,
    readonly orderMedias: OrderMedias[],
    readonly orderCost: number = 0,
  ) {}
}
