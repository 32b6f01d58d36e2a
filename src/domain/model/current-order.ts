import type { OrderMedias } from './order-medias';

/** One order; `orderStatus` 0 received, 1 accepted, 2 on the way, 3 arrived. */
export class CurrentOrder {
  constructor(
    readonly id: number,
    readonly orderDescription: string,
    readonly orderStatus: number,
    readonly orderMedias: OrderMedias[],
  ) {}
}
