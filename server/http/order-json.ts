import type { Order } from '../store/order-store';

/**
 * "orderCost" must reach the app as a number with a fraction part (25.0, not 25); JSON.stringify
 * drops it for whole values, so this text is written by hand.
 */
export function floatingJson(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return 'null';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function orderJson(order: Order): string {
  const j = JSON.stringify;
  const medias = order.orderMedias
    .map((media) => `{"id":${j(media.id)},"url":${j(media.url)},"type":${j(media.type)}}`)
    .join(',');
  return (
    `{"id":${j(order.id)},"orderAddressId":${j(order.orderAddressId)},` +
    `"customerName":${j(order.customerName)},"deliveryAddressId":${j(order.deliveryAddressId)},` +
    `"customerPhone":${j(order.customerPhone)},"orderDescription":${j(order.orderDescription)},` +
    `"orderStatus":${j(order.orderStatus)},"orderCost":${floatingJson(order.orderCost)},` +
    `"orderMedias":[${medias}]}`
  );
}

/** A `ModelCurrentOrder_Responses` body. */
export function orderListJson(message: string, orders: Order[]): string {
  return `{"message":${JSON.stringify(message)},"status":200,"response":[${orders.map(orderJson).join(',')}]}`;
}
