import type { CSSProperties, ReactNode, Ref } from 'react';

export interface LottieFrameProps {
  size: number;
  /** Drawn until the animation plays. */
  stillFrame?: ReactNode;
  ready?: boolean;
  container?: Ref<HTMLDivElement>;
  style?: CSSProperties;
  /** What a screen reader says of it. */
  label?: string;
}

/** The box an animation plays in, showing its still frame until it plays. */
export function LottieFrame({ size, stillFrame, ready = false, container, style, label }: LottieFrameProps) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-testid="lottie-view"
      data-ready={ready ? 'true' : 'false'}
      style={{ width: size, height: size, position: 'relative', ...style }}
    >
      <div ref={container} style={{ width: '100%', height: '100%' }} />
      {!ready && (
        <div data-role="still-frame" style={{ position: 'absolute', inset: 0 }}>
          {stillFrame ?? <span className="app-spinner" style={{ display: 'block', width: '100%', height: '100%' }} />}
        </div>
      )}
    </div>
  );
}
