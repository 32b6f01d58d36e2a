/*
 * Draws a row of three image buttons and passes each tap to the callback its parent supplied. It
 * holds no state and does no navigation itself.
 */
import { h, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { ImageView } from '../widgets/image-view';
import { TAP_TARGET_STYLE } from '../widgets/min-target';

export interface BottomStripProps {
  readonly onMenu: () => void;
  readonly onAddresses: () => void;
  readonly onOrders: () => void;
}

/**
 * The image carries no text, so the label gives the button its accessible name. The zero line
 * height removes the gap that inline content would leave under the image, and the padding comes
 * after the shared tap target style so that it wins over any padding there.
 */
function StripButton({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...TAP_TARGET_STYLE, padding: w(2), lineHeight: 0 }}
    >
      <ImageView path={image} width={w(8)} height={w(8)} fit="contain" />
    </button>
  );
}

/** The home screen's bottom row: menu at the start, addresses in the middle, orders at the end. */
export function BottomStrip({ onMenu, onAddresses, onOrders }: BottomStripProps) {
  // A flex row follows the text direction, so the order of the children sets start, middle and
  // end; in a right-to-left layout the menu is on the right.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(0.8)}px ${w(6)}px`,
        background: ColorManager.white.css,
        boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.12)',
      }}
    >
      <StripButton image="assets/images/menu.png" label="القائمة" onTap={onMenu} />
      <StripButton image="assets/images/fb.png" label="عناويني" onTap={onAddresses} />
      <StripButton image="assets/images/cart.png" label="الطلبات" onTap={onOrders} />
    </div>
  );
}
