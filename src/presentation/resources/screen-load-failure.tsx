import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { w } from '../../platform/sizing/sizing';
import { TAP_TARGET_STYLE } from '../widgets/min-target';
import { ColorManager } from './color-manager';

export const SCREEN_FAILED_TEXT = 'تعذر فتح الصفحة، تأكد من الاتصال بالأنترنت';
export const SCREEN_RETRY_TEXT = 'إعادة المحاولة';

/**
 * In place of a screen that could not open: a bar whose back closes it, the reason and a retry.
 * Drawn with nothing that must be fetched (the back arrow is drawn here), as the connection may
 * be what failed.
 */
export function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  const context = useBuildContext();
  const icon = w(7);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: ColorManager.white.css }}>
      <header style={{ display: 'flex', justifyContent: 'flex-end', padding: `${w(3)}px ${w(4)}px` }}>
        <button type="button" aria-label="رجوع" onClick={() => context.pop()} style={{ ...TAP_TARGET_STYLE, padding: 0 }}>
          <svg width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke={ColorManager.primary.css} strokeWidth="3" strokeLinecap="round" />
          </svg>
        </button>
      </header>
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 16, padding: `0 ${w(4)}px` }}>
        <p role="alert" className="text-body-large" style={{ textAlign: 'center', margin: 0 }}>
          {SCREEN_FAILED_TEXT}
        </p>
        <button type="button" className="app-raised-button" onClick={onRetry}>
          {SCREEN_RETRY_TEXT}
        </button>
      </main>
    </div>
  );
}

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/**
 * Catches what a screen throws while it is built, its code failing to arrive above all, and
 * shows ScreenLoadFailure instead of leaving the app blank. The retry is the owner's: it hands
 * in a fresh screen under a new key.
 */
export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen could not be shown:', error instanceof Error ? error.message : String(error), info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenLoadFailure onRetry={this.props.onRetry} /> : this.props.children;
  }
}
