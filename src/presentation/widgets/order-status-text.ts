import { OrderStatus } from '../../../server/order-status';
import type { Color } from '../resources/color';
import { ColorManager } from '../resources/color-manager';

const statusTexts: Readonly<Record<number, string>> = {
  [OrderStatus.RECEIVED]: 'تم إستلام الطلب',
  [OrderStatus.ACCEPTED]: 'تم الموافقة',
  [OrderStatus.ON_THE_WAY]: 'أحنا ف السكة',
  [OrderStatus.ARRIVED]: 'احنا وصلنا',
  [OrderStatus.DELIVERED]: 'تم التوصيل',
  [OrderStatus.CANCELLED]: 'تم إلغاء الطلب',
};

/** The status line of an order for its `orderStatus`; an unknown code shows nothing. */
export function orderStatusText(orderStatus: number): string {
  return statusTexts[orderStatus] ?? '';
}

/** Delivered and cancelled orders are done: their status is no news, so it is not green. */
export function isFinishedStatus(orderStatus: number): boolean {
  return orderStatus === OrderStatus.DELIVERED || orderStatus === OrderStatus.CANCELLED;
}

/** The colour of the status line: green while the order moves, the cards' grey once it is done. */
export function orderStatusColor(orderStatus: number): Color {
  return isFinishedStatus(orderStatus) ? ColorManager.grey : ColorManager.green;
}
