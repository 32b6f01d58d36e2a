import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import type { CurrentOrder } from '../../domain/model/current-order';
import { useWindowedList } from '../../platform/list/use-windowed-list';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { h, sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { REFRESH_AT_PX, usePullToRefresh } from './use-pull-to-refresh';
import { orderCardLabel, orderCardSizes, WidgetCurrentOrder } from './widget-current-order';
import './order-cards.css';

/** Screens of cards drawn beyond each edge of the viewport, so a quick scroll shows no blanks. */
const OVERSCAN_SCREENS = 0.75;
/** The window of drawn cards moves this many cards at a time, so most scrolled frames draw nothing. */
const WINDOW_STEP = 8;

/** A card with a one-line description, before it is measured. */
function estimatedCardHeight(): number {
  return Math.round(2 * h(1) + 2 * h(1.5) + Math.max(w(12), 2 * sp(14) * 1.4 + h(0.5)));
}

/** One key per card that stays with its order when the list changes (a repeated id gets a count). */
function cardKeys(orders: readonly CurrentOrder[]): string[] {
  const seen = new Map<number, number>();
  return orders.map((order) => {
    const times = seen.get(order.id) ?? 0;
    seen.set(order.id, times + 1);
    return times === 0 ? String(order.id) : `${order.id}#${times}`;
  });
}

export interface OrderCardsProps {
  orders: readonly CurrentOrder[];
  /** Pull to refresh: runs when the customer pulls the list down from its top. */
  onRefresh?: () => Promise<void>;
  /** Above the list, outside its scrolling area (how old an offline list is). */
  header?: ReactNode;
  /** In the list's place while it has no card (why it is empty); it can still be pulled. */
  placeholder?: ReactNode;
  /** After the last card, in the scrolling area (a button for more). */
  footer?: ReactNode;
}

interface OrderCardItemProps {
  windowKey: string;
  order: CurrentOrder;
  position: number;
  count: number;
  measure: (element: HTMLElement | null) => void;
  onOpen: (order: CurrentOrder) => void;
}

/**
 * One card of the list. Drawn again only when its order is a new object: the order lists give an
 * unchanged order as the same object after a refresh, so scrolling and refreshing redraw only
 * the cards that came or changed.
 */
const OrderCardItem = memo(function OrderCardItem({ windowKey, order, position, count, measure, onOpen }: OrderCardItemProps) {
  return (
    <li
      data-window-key={windowKey}
      ref={measure}
      aria-setsize={count}
      aria-posinset={position}
      // Its own formatting context keeps the card's margins inside the measured height.
      className="order-card-item"
    >
      <button type="button" aria-label={orderCardLabel(order)} onClick={() => onOpen(order)} className="order-card-button">
        <WidgetCurrentOrder currentOrder={order} statusText="" />
      </button>
    </li>
  );
});

/**
 * The cards of a list in list order in their own scrolling area; a tap opens the order's
 * details. Only the cards in and near the viewport are in the page, so a long list costs what
 * a screenful does.
 */
export function OrderCards({ orders, onRefresh, header, placeholder, footer }: OrderCardsProps) {
  const context = useBuildContext();
  const scroller = useRef<HTMLDivElement>(null);
  const { pull, refreshing } = usePullToRefresh(scroller, onRefresh);
  const keys = useMemo(() => cardKeys(orders), [orders]);
  const cards = useWindowedList(scroller, keys, estimatedCardHeight(), h(100) * OVERSCAN_SCREENS, WINDOW_STEP);
  const open = useCallback((order: CurrentOrder) => void context.pushNamed('/OrderDetails', order), [context]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {header}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {(pull > 0 || refreshing) && (
          <div
            role="progressbar"
            aria-label="جاري التحديث"
            data-role="pull-spinner"
            style={{
              position: 'absolute',
              insetInline: 0,
              top: 0,
              height: Math.max(pull, REFRESH_AT_PX),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: ColorManager.primary.css,
              opacity: refreshing ? 1 : Math.min(1, pull / REFRESH_AT_PX),
              pointerEvents: 'none',
            }}
          >
            <div
              className={`order-cards-spinner${refreshing ? ' order-cards-spinner--turning' : ''}`}
              style={refreshing ? undefined : { transform: `rotate(${pull * 6}deg)` }}
            />
          </div>
        )}
        <div
          ref={scroller}
          data-role="order-list"
          style={{
            height: '100%',
            overflowY: 'auto',
            // The pull is ours: no bounce and no browser reload from the same gesture.
            overscrollBehaviorY: 'contain',
            userSelect: pull > 0 ? 'none' : undefined,
          }}
        >
          <div
            style={{
              transform: pull > 0 ? `translateY(${pull}px)` : undefined,
              transition: pull > 0 && !refreshing ? undefined : 'transform 150ms ease-out',
            }}
          >
            <ul
              aria-busy={refreshing || undefined}
              style={{
                ...orderCardSizes(),
                listStyle: 'none',
                margin: 0,
                padding: `${h(1) + cards.before}px 0 ${h(1) + cards.after}px`,
              }}
            >
              {cards.keys.map((key, drawn) => {
                const index = cards.first + drawn;
                return (
                  <OrderCardItem
                    key={key}
                    windowKey={key}
                    order={orders[index]!}
                    position={index + 1}
                    count={orders.length}
                    measure={cards.measure}
                    onOpen={open}
                  />
                );
              })}
            </ul>
            {orders.length === 0 && placeholder}
            {footer}
          </div>
        </div>
      </div>
    </div>
  );
}
