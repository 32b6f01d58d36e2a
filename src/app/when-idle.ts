/**
 * Resolves at the browser's next quiet moment after the current frame has been painted, so work
 * that start-up does not wait for never competes with drawing the first screen. A hidden page
 * paints no frames; a time limit keeps the work from waiting for ever there.
 */
export function whenIdleAfterPaint(limitMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const fallback = setTimeout(finish, limitMs);
    const idle = () => {
      clearTimeout(fallback);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(finish, { timeout: limitMs });
      else setTimeout(finish, 50);
    };
    // Two frames: the first callback runs before the paint, the second after it.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(idle));
    else idle();
  });
}

