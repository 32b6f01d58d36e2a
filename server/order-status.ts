/**
 * Order progress codes. 0-3 are the ones the app shows on its cards; 4 and 5 close an order and
 * move it to the previous orders.
 */
export const OrderStatus = {
  RECEIVED: 0,
  ACCEPTED: 1,
  ON_THE_WAY: 2,
  ARRIVED: 3,
  DELIVERED: 4,
  CANCELLED: 5,
} as const;

export const CURRENT_STATUSES = [0, 1, 2, 3] as const;
export const PREVIOUS_STATUSES = [4, 5] as const;

/** Customers may cancel until the order leaves for delivery. */
export function isCancellable(status: number): boolean {
  return status === OrderStatus.RECEIVED || status === OrderStatus.ACCEPTED;
}

export function isKnownStatus(status: number): boolean {
  return Number.isInteger(status) && status >= 0 && status <= 5;
}
