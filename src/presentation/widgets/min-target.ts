import type { CSSProperties } from 'react';

/** The smallest tappable area of any control, in CSS px: a fingertip, also for a shaky hand. */
export const MIN_TARGET = 44;

/**
 * A bare button around a small picture or chip: no frame of its own, the content centred, and
 * the tappable area at least a fingertip whatever is drawn inside.
 */
export const TAP_TARGET_STYLE: CSSProperties = {
  minWidth: MIN_TARGET,
  minHeight: MIN_TARGET,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
};
