/*
 * Draws one full-width drawer row as a button, handing the icon name to DrawerIcon and showing the
 * label beside it. It keeps no state; what a tap does is up to the caller.
 */
import { h, sp, w } from '../../../platform/sizing/sizing';
import { ColorManager } from '../../resources/color-manager';
import { getRegularStyle } from '../../resources/styles-manager';
import { DrawerIcon, type DrawerIconName } from './drawer-icons';

export interface DrawerItemProps {
  readonly label: string;
  readonly icon: DrawerIconName;
  /**
   * May be left out; the row then looks the same and a tap does nothing.
   */
  readonly onTap?: () => void;
}

/** One line of the drawer: a grey icon beside its grey label. */
export function DrawerItem({ label, icon, onTap }: DrawerItemProps) {
  // The flex row and `textAlign: 'start'` follow the page's direction, so in a right-to-left page
  // the icon stands to the right of its label.
  return (
    <button
      type="button"
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(5),
        width: '100%',
        padding: `${h(1.6)}px ${w(6)}px`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <DrawerIcon name={icon} size={sp(24)} color={ColorManager.grey.css} />
      <span style={getRegularStyle(ColorManager.grey, sp(18))}>{label}</span>
    </button>
  );
}
