import { h } from '../../../platform/sizing/sizing';
import { ColorManager } from '../../resources/color-manager';
import { getRegularStyle } from '../../resources/styles-manager';

/** The red action button of the sign-in screens, h(6) high. */
export function SignInButton({ text, width, onTap }: { text: string; width: number; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...getRegularStyle(ColorManager.white, 15.5),
        width,
        // At least this high; large text makes it grow instead of spilling out.
        minHeight: h(6),
        background: ColorManager.primary.css,
        border: 'none',
        borderRadius: 12,
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {text}
    </button>
  );
}
