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

/**
 * Resolves once the screen on show is complete: no screen still waiting for its code and every
 * picture of the page loaded (or failed). Checked at idle moments; gives up after `limitMs`.
 */
export function whenScreenSettled(limitMs = 10_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  const settled = () =>
    document.querySelector('[data-pending-screen]') === null &&
    [...document.images].every((image) => image.complete);
  return new Promise((resolve) => {
    const check = () => {
      if (settled() || Date.now() >= deadline) resolve();
      else setTimeout(() => void whenIdleAfterPaint().then(check), 100);
    };
    void whenIdleAfterPaint().then(check);
  });
}
