import { CurrentOrder } from '../../domain/model/current-order';

/** The details route opens only with an order record. */
export function isCurrentOrder(argument: unknown): argument is CurrentOrder {
  return argument instanceof CurrentOrder;
}
