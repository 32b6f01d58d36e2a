/*
 * Draws one tappable card as a single full-width button, so the picture, title and subtitle share
 * one press target. Its lengths come from the sizing helpers, apart from the one-pixel border. The
 * card holds no state and leaves the meaning of a tap to its caller.
 */
import { h, sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { getMediumStyle, getRegularStyle } from '../resources/styles-manager';
import { ImageView } from '../widgets/image-view';

export interface HomeCardProps {
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Nothing waits for a result, so a caller that starts navigation here has to discard or handle
   * the promise itself.
   */
  readonly onTap: () => void;
}

/** One kind of order on the home screen: a picture beside its name and a line about it. */
export function HomeCard({ image, title, subtitle, onTap }: HomeCardProps) {
  // In the text column `minWidth: 0` lets long words wrap instead of widening the row.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        width: '100%',
        boxSizing: 'border-box',
        margin: `${h(1)}px 0`,
        padding: `${h(1.5)}px ${w(4)}px`,
        background: ColorManager.white.css,
        border: `1px solid ${ColorManager.white.css}`,
        borderRadius: w(4),
        boxShadow: `0 ${w(1)}px ${w(4)}px rgba(121, 121, 121, 0.4)`,
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <ImageView path={image} width={w(18)} height={w(18)} fit="contain" />
      <span style={{ display: 'flex', flexDirection: 'column', gap: h(0.6), minWidth: 0 }}>
        <span style={getMediumStyle(ColorManager.black, sp(FontSize.s14))}>{title}</span>
        <span style={{ ...getRegularStyle(ColorManager.grey, sp(15.5)), whiteSpace: 'pre-wrap' }}>{subtitle}</span>
      </span>
    </button>
  );
}
