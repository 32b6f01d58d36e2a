/** How many messages are kept for the page's listener at most; a burst beyond that is dropped. */
const KEEP_AT_MOST = 20;

/**
 * The browser hands the service worker's messages to the page from the moment the page has
 * loaded, and a message that finds no listener is gone. The page's own listener comes with the
 * first render, after the stores have opened, so whatever arrives before it is kept here for it.
 */
export class KeptWorkerMessages extends EventTarget {
  private kept: unknown[] | null = [];

  constructor(source: Pick<EventTarget, 'addEventListener'>) {
    super();
    source.addEventListener('message', (event) => {
      const data = (event as MessageEvent).data as unknown;
      if (this.kept === null) this.pass(data);
      else if (this.kept.length < KEEP_AT_MOST) this.kept.push(data);
    });
  }

  /** Hands over what was kept, in order; from then on messages pass straight through. */
  startMessages(): void {
    const kept = this.kept;
    this.kept = null;
    kept?.forEach((data) => this.pass(data));
  }

  private pass(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/** Listening from the first moment, before the page has loaded; none without service workers. */
export const earlyWorkerMessages =
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? new KeptWorkerMessages(navigator.serviceWorker)
    : null;
