/** The smallest a button may be for a finger. */
export const MIN_TAP = 44;

/** A button that draws nothing of its own: its icon is all there is to see. */
export const plainButton = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
} as const;
