/** What the service worker and the page say to each other about push messages. */

/** Worker → page: a push arrived while the page is on screen; load the current orders again. */
export const ORDER_PUSH_MESSAGE = 'order-push';
/** Worker → page: the customer tapped the notification of this order. */
export const OPEN_ORDER_MESSAGE = 'open-order';
/** A window the worker opens for a tapped notification carries the order here: "/?order=17". */
export const ORDER_QUERY_PARAMETER = 'order';
/** Worker → page: the customer tapped a notification about the orders (a waiting one went). */
export const OPEN_REQUESTS_MESSAGE = 'open-requests';
/** A window the worker opens for such a notification: "/?requests". */
export const REQUESTS_QUERY_PARAMETER = 'requests';

export interface PushPageMessage {
  readonly type: typeof ORDER_PUSH_MESSAGE | typeof OPEN_ORDER_MESSAGE | typeof OPEN_REQUESTS_MESSAGE;
  /** The order the push is about, as the message data carried it; null when it named none. */
  readonly orderId: string | null;
}

/** An order id as the app knows them: a positive whole number. Anything else names no order. */
export function readOrderId(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}
