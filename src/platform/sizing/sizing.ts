import { getScreenSize } from './screen-size';

/** The phone width the designs were drawn for; sp(x) equals x on it. */
export const DESIGN_SHORTEST_SIDE = 390;
const MIN_TEXT_SCALE = 0.8;
const MAX_TEXT_SCALE = 1.5;

/** p percent of the window width, in CSS pixels. */
export function w(p: number): number {
  return (getScreenSize().width * p) / 100;
}

/** p percent of the window height, in CSS pixels. */
export function h(p: number): number {
  return (getScreenSize().height * p) / 100;
}

/**
 * A font size of x scaled to the screen, in CSS pixels. It scales with the window's shortest
 * side against a 390 px phone, so rotating the phone leaves text sizes alone, and the factor is
 * held between 0.8 and 1.5 so text stays readable on tiny phones and sane on desktop windows.
 */
export function sp(x: number): number {
  const { width, height } = getScreenSize();
  const factor = Math.min(width, height) / DESIGN_SHORTEST_SIDE;
  return x * Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, factor));
}
