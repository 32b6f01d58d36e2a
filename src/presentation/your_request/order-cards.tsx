import type { CurrentOrder } from '../../domain/model/current-order';
import { h } from '../../platform/sizing/sizing';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { WidgetCurrentOrder } from './widget-current-order';

/** The cards of a list in list order; a tap opens the order's details. */
export function OrderCards({ orders }: { orders: readonly CurrentOrder[] }) {
  const context = useBuildContext();
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: `${h(1)}px 0` }}>
      {orders.map((order, index) => (
        <li key={`${order.id}-${index}`}>
          <button
            type="button"
            onClick={() => void context.pushNamed('/OrderDetails', order)}
            style={{ all: 'unset', display: 'block', width: '100%', cursor: 'pointer' }}
          >
            <WidgetCurrentOrder currentOrder={order} statusText="" />
          </button>
        </li>
      ))}
    </ul>
  );
}
