import type { CSSProperties } from 'react';
import type { CurrentOrder } from '../../domain/model/current-order';
import { h, sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { orderStatusColor, orderStatusText } from '../widgets/order-status-text';
import { orderNumberText } from '../widgets/order-number-text';
import { shortDescription } from './short-description';
import './order-cards.css';

export interface WidgetCurrentOrderProps {
  currentOrder: CurrentOrder;
  /** Both lists pass ""; a known `orderStatus` replaces it. */
  statusText?: string;
}

/**
 * What a screen reader says for a card, as one item made of the card's own texts: "طلب رقم 57،
 * تم إستلام الطلب" (the number alone when the status shows nothing).
 */
export function orderCardLabel(currentOrder: CurrentOrder, statusText = ''): string {
  const status = orderStatusText(currentOrder.orderStatus) || statusText;
  const number = `طلب رقم ${currentOrder.id}`;
  return status ? `${number}، ${status}` : number;
}

/** The sizes and colours the card classes read, set once on the element around the cards. */
export function orderCardSizes(): CSSProperties {
  return {
    '--card-radius': `${sp(12)}px`,
    '--card-margin': `${h(1)}px ${w(4)}px`,
    '--card-padding': `${h(1.5)}px ${w(3)}px`,
    '--card-gap': `${w(2)}px`,
    '--card-start-gap': `${w(3)}px`,
    '--card-text-gap': `${h(0.5)}px`,
    '--card-picture': `${w(12)}px`,
    '--card-description-size': `${FontSize.s14}px`,
    '--card-details-size': `${sp(13)}px`,
    '--card-number-size': `${sp(14)}px`,
    '--card-background': ColorManager.white.css,
    '--card-text': ColorManager.grey.css,
  } as CSSProperties;
}

/** One style object per colour a status line can have, shared by every card. */
const statusStyles = new Map<string, CSSProperties>();
function statusStyle(orderStatus: number): CSSProperties {
  const color = orderStatusColor(orderStatus).css;
  let style = statusStyles.get(color);
  if (!style) statusStyles.set(color, (style = { color }));
  return style;
}

/**
 * One order as a card: picture, short description, number and status. No tap action of its own.
 * Drawn from the classes of order-cards.css (sized by the list's `orderCardSizes`), so a card
 * carries no style of its own but its status colour, and every card shows the one picture.
 */
export function WidgetCurrentOrder({ currentOrder, statusText = '' }: WidgetCurrentOrderProps) {
  const status = orderStatusText(currentOrder.orderStatus) || statusText;
  return (
    <div data-order-id={currentOrder.id} className="order-card">
      <div className="order-card-start">
        <span className="order-card-picture" />
        <div className="order-card-texts">
          <span data-clamp="" className="order-card-description">
            {shortDescription(currentOrder.orderDescription)}
          </span>
          <span className="order-card-details">تفاصيل الطلب</span>
        </div>
      </div>
      <div className="order-card-end">
        <span className="order-card-number">{orderNumberText(currentOrder.id)}</span>
        <span data-role="status" className="order-card-number" style={statusStyle(currentOrder.orderStatus)}>
          {status}
        </span>
      </div>
    </div>
  );
}
