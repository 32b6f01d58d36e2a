import { useBuildContext } from '../../../platform/navigator/build-context-scope';
import { sp, w } from '../../../platform/sizing/sizing';
import { ColorManager } from '../../resources/color-manager';
import { getMediumStyle } from '../../resources/styles-manager';
import { TAP_TARGET_STYLE } from '../min-target';
import { hasSupport, inquiryText, useSupportContacts } from './support-contacts';
import { openSupportSheet } from './support-sheet';

/** "مساعدة" of an order's app bar: the help sheet, its chat about that order. None without a help desk. */
export function HelpButton({ orderId }: { orderId: number }) {
  const context = useBuildContext();
  const support = useSupportContacts();
  if (!hasSupport(support)) return null;
  return (
    <button
      type="button"
      onClick={() => openSupportSheet(context, support, inquiryText(orderId))}
      style={{ ...TAP_TARGET_STYLE, ...getMediumStyle(ColorManager.primary, sp(14)), flex: 'none', padding: `0 ${w(2)}px` }}
    >
      مساعدة
    </button>
  );
}
