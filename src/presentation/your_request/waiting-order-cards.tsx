import { useCallback, useEffect, useState } from 'react';
import type { OutboxEntry } from '../../domain/model/outbox-entry';
import { OUTBOX_CHANGED_EVENT } from '../../domain/model/outbox-changed-event';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { instance } from '../../platform/registry/registry';
import { h, sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { getMediumStyle, getRegularStyle } from '../resources/styles-manager';
import { askToCancel } from '../widgets/cancel-confirm-dialog';
import { MIN_TARGET } from '../widgets/min-target';
import { shortDescription } from './short-description';
import { orderCardSizes } from './widget-current-order';

export const WAITING_TEXT = 'مستني النت';
export const NOT_SENT_TEXT = 'ماتبعتش';
export const CANCEL_WAITING_LABEL = 'إلغاء';

/** The press time as the card shows it: HH:MM, 24-hour, Latin digits. */
export function pressTimeText(pressedAt: number): string {
  const at = new Date(pressedAt);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/**
 * The signed-in account's orders waiting in the outbox, each as a card at the top of the current
 * orders: its text's first line, "مستني النت" (or "ماتبعتش" once it stopped), the time of the
 * press and "إلغاء". Redrawn whenever the outbox changes, in this tab or another.
 */
export function WaitingOrderCards() {
  const context = useBuildContext();
  const [entries, setEntries] = useState<readonly OutboxEntry[]>([]);

  const reload = useCallback(() => {
    if (!instance.isRegistered('OrderOutbox')) return;
    void instance
      .get('OrderOutbox')
      .entries()
      .then(setEntries, () => setEntries([]));
  }, []);

  useEffect(() => {
    reload();
    window.addEventListener(OUTBOX_CHANGED_EVENT, reload);
    return () => window.removeEventListener(OUTBOX_CHANGED_EVENT, reload);
  }, [reload]);

  const cancel = async (id: string) => {
    if (!(await askToCancel(context))) return;
    await instance.get('OrderOutbox').cancel(id).catch(() => undefined);
    reload();
  };

  if (entries.length === 0) return null;
  return (
    // The order cards' own box, so a waiting order looks like the orders under it.
    <div data-testid="waiting-orders" style={orderCardSizes()}>
      {entries.map((entry) => (
        <div key={entry.id} data-testid="waiting-order" className="order-card">
          <div style={{ display: 'flex', flexDirection: 'column', gap: h(0.5), minWidth: 0 }}>
            <span style={{ ...getRegularStyle(ColorManager.grey, sp(14)), overflowWrap: 'anywhere' }}>
              {shortDescription(entry.order.orderDescription)}
            </span>
            <span style={getRegularStyle(ColorManager.grey, sp(13))} dir="ltr">
              {pressTimeText(entry.pressedAt)}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(2), flexShrink: 0 }}>
            <span
              data-role="status"
              style={getMediumStyle(entry.stopped ? ColorManager.error : ColorManager.primary, sp(14))}
            >
              {entry.stopped ? NOT_SENT_TEXT : WAITING_TEXT}
            </span>
            <button
              type="button"
              onClick={() => void cancel(entry.id)}
              style={{
                ...getMediumStyle(ColorManager.error, sp(14)),
                minHeight: MIN_TARGET,
                minWidth: MIN_TARGET,
                background: 'none',
                border: 'none',
                cursor: 'pointer',
              }}
            >
              {CANCEL_WAITING_LABEL}
            </button>
          </div>
        </div>
      ))}
    </div>
  );
}
