import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { w } from '../../platform/sizing/sizing';
import { ImageView } from './image-view';
import { TAP_TARGET_STYLE } from './min-target';

export interface App_BarProps {
  decoration?: CSSProperties;
  title: ReactNode;
  /** A control of the screen's own, beside the notifications picture. */
  action?: ReactNode;
}

/**
 * The in-page header: notifications picture at the start (the right in Arabic), the title in
 * the middle, and the back picture at the end, which closes the current screen.
 */
export function App_Bar({ decoration, title, action }: App_BarProps) {
  const context = useBuildContext();
  const icon = w(7);
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${w(3)}px ${w(4)}px`,
        ...decoration,
      }}
    >
      <span aria-hidden="true" style={{ width: icon, flex: 'none' }}>
        <ImageView path="assets/images/notifications.png" height={icon} width={icon} fit="contain" />
      </span>
      {action}
      <div style={{ flex: '1 1 auto', display: 'flex', justifyContent: 'center', minWidth: 0 }}>{title}</div>
      <button
        type="button"
        aria-label="رجوع"
        onClick={() => context.pop()}
        // The picture stays small; the tappable area is a full fingertip.
        style={{ ...TAP_TARGET_STYLE, flex: 'none', padding: 0 }}
      >
        <ImageView path="assets/images/back.png" height={icon} width={icon} fit="contain" />
      </button>
    </header>
  );
}
