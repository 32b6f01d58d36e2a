// Moments the page reaches, read in the page itself (its own clock), frame by frame.
import type { Page } from '@playwright/test';

/**
 * Records in the page, frame by frame, the wall-clock moment a condition first holds, as
 * `window.__moments[name]`. Written as text: the test runner's transform would name the inner
 * functions with a helper the page does not have.
 */
export async function markMoment(page: Page, name: string, condition: string): Promise<void> {
  await page.addInitScript(`(() => {
    const moments = (window.__moments = window.__moments || {});
    const check = () => {
      if (moments[${JSON.stringify(name)}] === undefined && (${condition})) {
        moments[${JSON.stringify(name)}] = performance.timeOrigin + performance.now();
      }
      if (moments[${JSON.stringify(name)}] === undefined) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
}

/** The wall-clock moment `markMoment` recorded; fails when the page never got there. */
export async function moment(page: Page, name: string): Promise<number> {
  const at = await page.evaluate(`(window.__moments || {})[${JSON.stringify(name)}]`);
  if (typeof at !== 'number') throw new Error(`the page never reached "${name}"`);
  return at;
}
