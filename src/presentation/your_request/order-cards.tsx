import { useEffect, useState } from 'react';
import type { CurrentOrder } from '../../domain/model/current-order';
import { h } from '../../platform/sizing/sizing';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { WidgetCurrentOrder } from './widget-current-order';

/** More than a screenful: the first paint shows these, the rest follow frame by frame. */
const FIRST_CARDS = 16;
const CARDS_PER_FRAME = 48;

/** Draws a long list in steps so the first cards paint as soon as the list arrives. */
function useProgressiveCount(total: number, list: unknown): number {
  const [shown, setShown] = useState({ list, count: Math.min(total, FIRST_CARDS) });
  const current = shown.list === list ? shown.count : Math.min(total, FIRST_CARDS);
  if (shown.list !== list) setShown({ list, count: current });
  useEffect(() => {
    if (current >= total) return;
    const frame = requestAnimationFrame(() =>
      setShown({ list, count: Math.min(total, current + CARDS_PER_FRAME) }),
    );
    return () => cancelAnimationFrame(frame);
  }, [current, total, list]);
  return current;
}

/** The cards of a list in list order; a tap opens the order's details. */
export function OrderCards({ orders }: { orders: readonly CurrentOrder[] }) {
  const context = useBuildContext();
  const count = useProgressiveCount(orders.length, orders);
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: `${h(1)}px 0` }}>
      {orders.slice(0, count).map((order, index) => (
        // Cards out of view skip layout and paint until they scroll in.
        <li
          key={`${order.id}-${index}`}
          style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 110px' }}
        >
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
