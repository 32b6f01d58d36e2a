import { vi } from 'vitest';

/**
 * How long a test waits for the state it needs before it fails. Generous, as a loaded machine is
 * slow; a passing test never waits it out, since every wait ends as soon as the state is there.
 */
export const WAIT_MS = 15_000;

/** Runs `check` until it passes (or WAIT_MS runs out), and gives back what it returned. */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: WAIT_MS, interval: 20 });
}
