import type { CSSProperties } from 'react';
import type { Color } from './color';

/**
 * Montserrat when the device has it, otherwise the system's Arabic faces; no web font is
 * fetched, so nothing waits on a download before text paints.
 */
export const FONT_FAMILY =
  '"Montserrat", "Noto Sans Arabic", "Noto Naskh Arabic", "Segoe UI", Tahoma, "Geeza Pro", "DejaVu Sans", sans-serif';

const DEFAULT_SIZE = 15.5;

function textStyle(color: Color, fontSize: number, fontWeight: number): CSSProperties {
  return { color: color.css, fontSize, fontWeight, fontFamily: FONT_FAMILY };
}

export function getRegularStyle(color: Color, fontSize: number = DEFAULT_SIZE): CSSProperties {
  return textStyle(color, fontSize, 400);
}

export function getMediumStyle(color: Color, fontSize: number = DEFAULT_SIZE): CSSProperties {
  return textStyle(color, fontSize, 500);
}

export function getSemiBoldStyle(color: Color, fontSize: number): CSSProperties {
  return textStyle(color, fontSize, 600);
}
