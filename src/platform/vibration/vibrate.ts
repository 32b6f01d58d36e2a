/**
 * A short buzz, where the device and the browser allow it (Chromium allows it only once the
 * customer has touched the page); elsewhere nothing happens. Never throws.
 */
export function vibrateBriefly(ms = 200): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(ms);
  } catch {
    // A refused buzz is no loss: the toast says it all.
  }
}
