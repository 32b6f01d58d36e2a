import { useEffect, useRef } from 'react';

/**
 * What screens on the stack hold that the customer typed or picked and has not sent yet (an
 * order being written). While any of it is there the app does not reload the page on its own,
 * as a reload would lose it. Each holder answers for itself when asked, so typing costs nothing.
 */
const holders = new Set<() => boolean>();
let released: (() => void)[] = [];

/** Whether any screen holds unsent content now. */
export function hasUnsentContent(): boolean {
  return [...holders].some((holds) => holds());
}

/** Adds a holder that answers whether it holds unsent content; the returned call removes it. */
export function holdUnsentContent(holds: () => boolean): () => void {
  holders.add(holds);
  return () => {
    if (!holders.delete(holds)) return;
    const waiting = released;
    released = [];
    waiting.forEach((resolve) => resolve());
  };
}

/** Settles when the next holder goes (its screen closes). */
export function nextUnsentContentRelease(): Promise<void> {
  return new Promise((resolve) => released.push(resolve));
}

/** For as long as the calling screen is open, `holds` tells whether it holds unsent content. */
export function useUnsentContent(holds: () => boolean): void {
  const latest = useRef(holds);
  latest.current = holds;
  useEffect(() => holdUnsentContent(() => latest.current()), []);
}
