import type { CurrentOrder } from '../../domain/model/current-order';
import { h } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { getMediumStyle } from '../resources/styles-manager';
import { orderStatusColor, orderStatusText } from '../widgets/order-status-text';
import { orderCostText } from './order-cost-text';

/**
 * Where the order stands, under its number: the status as the order cards word and colour it,
 * and its cost once the service has priced it. A status the app has no text for shows no line.
 */
export function OrderProgressLines({ order }: { order: CurrentOrder }) {
  const status = orderStatusText(order.orderStatus);
  const line = { margin: `${h(0.8)}px 0 0` };
  return (
    <>
      {status !== '' && (
        <p
          data-role="status"
          style={{ ...getMediumStyle(orderStatusColor(order.orderStatus), FontSize.s14), ...line }}
        >
          {status}
        </p>
      )}
      {order.orderCost > 0 && (
        <p data-role="cost" style={{ ...getMediumStyle(ColorManager.grey, FontSize.s14), ...line }}>
          {orderCostText(order.orderCost)}
        </p>
      )}
    </>
  );
}
