import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * Lets everything already queued run to its end (promises, zero-delay timers and the renders they
 * cause) inside React's act, for checks that something did not happen. It counts turns of the
 * event loop, not milliseconds, so a loaded machine changes nothing; work on a timer of its own
 * is not waited for.
 */
export async function runQueuedWork(turns = 10): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < turns; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A route (page, dialog or sheet) still playing its way out; it goes on a timer of its own. */
const LEAVING = '.nav-modal--exiting, .nav-page[class*="-out"]';

/**
 * Waits until the screen is at rest: what it had queued has run, and no route is still on its
 * way out (nor has work queued by one that has gone). The screen's own state, not a clock, ends
 * the wait.
 */
export async function untilAtRest(): Promise<void> {
  for (;;) {
    await runQueuedWork();
    if (document.querySelector(LEAVING) === null) return;
    await waitFor(() => expect(document.querySelector(LEAVING)).toBeNull());
  }
}
