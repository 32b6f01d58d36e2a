import type { CurrentOrder } from '../../domain/model/current-order';
import { h, sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { getMediumStyle, getRegularStyle } from '../resources/styles-manager';
import { ImageView } from '../widgets/image-view';
import { orderStatusColor, orderStatusText } from '../widgets/order-status-text';
import { orderNumberText } from '../widgets/order-number-text';
import { shortDescription } from './short-description';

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

/** One order as a card: picture, short description, number and status. No tap action of its own. */
export function WidgetCurrentOrder({ currentOrder, statusText = '' }: WidgetCurrentOrderProps) {
  const status = orderStatusText(currentOrder.orderStatus) || statusText;
  return (
    <div
      data-order-id={currentOrder.id}
      style={{
        background: ColorManager.white.css,
        borderRadius: sp(12),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        margin: `${h(1)}px ${w(4)}px`,
        padding: `${h(1.5)}px ${w(3)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(2),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(3), minWidth: 0 }}>
        <ImageView path="assets/images/note.jpg" width={w(12)} height={w(12)} alt="" />
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(0.5), minWidth: 0 }}>
          <span
            data-clamp=""
            style={{
              ...getRegularStyle(ColorManager.grey, FontSize.s14),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {shortDescription(currentOrder.orderDescription)}
          </span>
          <span style={getRegularStyle(ColorManager.grey, sp(13))}>تفاصيل الطلب</span>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: h(0.5),
          flexShrink: 0,
        }}
      >
        <span style={getMediumStyle(ColorManager.grey, sp(14))}>
          {orderNumberText(currentOrder.id)}
        </span>
        <span
          data-role="status"
          style={getMediumStyle(orderStatusColor(currentOrder.orderStatus), sp(14))}
        >
          {status}
        </span>
      </div>
    </div>
  );
}
