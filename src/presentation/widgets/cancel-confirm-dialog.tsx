/*
 * Shows a yes-or-no dialog and turns its outcome into a boolean promise. The buttons report
 * through onAnswer, which pops the dialog with that value, and askToCancel reduces whatever comes
 * back to true or false. Nothing here cancels the order; that is left to the caller once the
 * promise resolves.
 */
import type { BuildContext } from '../../platform/navigator/build-context';
import { h, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { getMediumStyle } from '../resources/styles-manager';
import { MIN_TARGET } from './min-target';

/**
 * Used both as the dialog's label and as its visible heading, so what is announced and what is
 * shown stay the same.
 */
export const CANCEL_QUESTION = 'عايز تلغي الطلب؟';
export const CANCEL_YES = 'أيوه، الغي الطلب';
export const CANCEL_NO = 'لأ';

/**
 * Asks before an order is cancelled, as a cancel cannot be taken back. Resolves true only for
 * "أيوه، الغي الطلب"; "لأ", a tap beside the dialog, back and Escape all answer no.
 */
export async function askToCancel(context: BuildContext): Promise<boolean> {
  // Popping with `yes` closes the dialog and makes that value the result awaited here.
  const answer = await context.showDialog(
    (dialog) => <CancelConfirmDialog onAnswer={(yes) => dialog.pop(yes)} />,
    {
      label: CANCEL_QUESTION,
    },
  );
  // A dialog closed without a button brings no `true`, and the strict comparison makes that a no
  // instead of passing on an undefined value.
  return answer === true;
}

/**
 * Only reports the choice and does not close itself, so the handler given to it must pop the
 * dialog.
 */
function CancelConfirmDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  // Shared by both buttons and spread first, so the border, fill and text style that follow can
  // override it. `flex: 1` shares the row between them, and the wrapping row lets them stack when
  // the labels do not fit side by side.
  const button = {
    minHeight: MIN_TARGET,
    padding: `${h(1.2)}px ${w(3)}px`,
    borderRadius: w(3),
    font: 'inherit',
    cursor: 'pointer',
    flex: 1,
  };
  return (
    <div
      data-testid="cancel-confirm"
      style={{
        width: w(84),
        boxSizing: 'border-box',
        background: ColorManager.white.css,
        borderRadius: w(4),
        padding: `${h(3)}px ${w(5)}px ${h(2)}px`,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
      }}
    >
      <h2
        style={{
          ...getMediumStyle(ColorManager.black, FontSize.s16),
          margin: `0 0 ${h(3)}px`,
          textAlign: 'center',
        }}
      >
        {CANCEL_QUESTION}
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(3) }}>
        <button
          type="button"
          onClick={() => onAnswer(true)}
          style={{
            ...button,
            border: 'none',
            background: ColorManager.primary.css,
            ...getMediumStyle(ColorManager.white, FontSize.s14),
          }}
        >
          {CANCEL_YES}
        </button>
        <button
          type="button"
          onClick={() => onAnswer(false)}
          style={{
            ...button,
            border: `1px solid ${ColorManager.primary.css}`,
            background: 'transparent',
            ...getMediumStyle(ColorManager.primary, FontSize.s14),
          }}
        >
          {CANCEL_NO}
        </button>
      </div>
    </div>
  );
}
