import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { w } from '../../platform/sizing/sizing';
import { ImageView } from './image-view';
import { MIN_TARGET } from './min-target';

export interface App_BarProps {
  decoration?: CSSProperties;
  title: ReactNode;
}

/**
 * The in-page header: notifications picture at the start (the right in Arabic), the title in
 * the middle, and the back picture at the end, which closes the current screen.
 */
export function App_Bar({ decoration, title }: App_BarProps) {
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
      <div style={{ flex: '1 1 auto', display: 'flex', justifyContent: 'center', minWidth: 0 }}>{title}</div>
      <button
        type="button"
        aria-label="رجوع"
        onClick={() => context.pop()}
        style={{
          // The picture stays small; the tappable area is a full fingertip.
          minWidth: MIN_TARGET,
          minHeight: MIN_TARGET,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <ImageView path="assets/images/back.png" height={icon} width={icon} fit="contain" />
      </button>
    </header>
  );
}
