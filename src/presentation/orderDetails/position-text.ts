/** Whole seconds of a time span in milliseconds (cut, never rounded up). */
export function wholeSeconds(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
}

/** The position under the voice slider: whole seconds written as a real number, 12 s as "12.0". */
export function positionText(positionMs: number): string {
  return `${wholeSeconds(positionMs)}.0`;
}
