/*
 * Provides what an order list shows besides its cards: a centred message with an optional action,
 * and the outlined button that the message uses for that action. The button is exported too, so a
 * list can place it on its own.
 */
import { h, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { getMediumStyle, getRegularStyle } from '../resources/styles-manager';
import { MIN_TARGET } from '../widgets/min-target';

export const LOAD_FAILED_TEXT = 'تعذر تحميل الطلبات';
export const RETRY_LABEL = 'إعادة المحاولة';

/** Why a list shows no card (empty, or it could not be loaded), with what can be done about it. */
export function ListMessage({
  text,
  action,
}: {
  text: string;
  /**
   * Without an action the message stands alone, as for an empty list where there is nothing to
   * retry.
   */
  action?: { label: string; onTap: () => void };
}) {
  return (
    <div
      data-role="list-message"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(2),
        padding: `${h(6)}px ${w(6)}px`,
        textAlign: 'center',
      }}
    >
      <p style={{ ...getRegularStyle(ColorManager.grey, FontSize.s14), margin: 0 }}>{text}</p>
      {action && <ListButton label={action.label} onTap={action.onTap} />}
    </div>
  );
}

/** A list's own outlined button: try again, show more. */
export function ListButton({
  label,
  onTap,
  busy = false,
}: {
  label: string;
  onTap: () => void;
  /**
   * While true the button is disabled and dimmed, so further taps do not reach onTap. The caller
   * owns the flag and has to clear it.
   */
  busy?: boolean;
}) {
  // The explicit type keeps a tap from submitting a surrounding form. The medium style is spread
  // last, so what it sets wins over the entries before it.
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={busy}
      aria-busy={busy || undefined}
      style={{
        minHeight: MIN_TARGET,
        minWidth: w(40),
        padding: `${h(1)}px ${w(5)}px`,
        border: `1px solid ${ColorManager.primary.css}`,
        borderRadius: w(3),
        background: 'transparent',
        cursor: busy ? 'default' : 'pointer',
        opacity: busy ? 0.6 : 1,
        font: 'inherit',
        ...getMediumStyle(ColorManager.primary, FontSize.s14),
      }}
    >
      {label}
    </button>
  );
}
