/** The smallest tappable area of any control, in CSS px: a fingertip, also for a shaky hand. */
export const MIN_TARGET = 44;
