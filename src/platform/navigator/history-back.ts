const MARK = 'app-navigator';

/** How many entries above the app's first one this entry is; 0 for that first one. */
function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[MARK];
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

/**
 * Ties the browser's (and Android's) back action to the navigator. Each back press the stack can
 * answer has its own history entry above the app's first one, stamped with its depth. A back
 * lands one entry lower and the navigator closes its top route; nothing is pushed in return.
 * That matters: the browser picks where a back goes from the entries it already knows, so an
 * entry pushed while answering one back is not there yet for a second quick one, which would
 * then go past the app's first entry and leave the customer on a blank page.
 *
 * Only a refused back is answered with a push, and a route that refuses the back action keeps a
 * spare entry, so a quick second back still lands inside the app. Entries left over after
 * routes were closed from code are used up by the next backs; once only the first route is
 * left, the app goes back over them, so back at the root leaves the app as users expect.
 */
export class HistoryBack {
  /** Depth of the entry the app last saw as the current one. */
  private depth = 0;
  /** Where our own history.go() is heading, while it is under way. */
  private returningTo: number | null = null;
  /** Set while back presses are being answered; the stack changes they cause are synced after. */
  private answering = false;
  private readonly onBack: () => boolean;
  private readonly wanted: () => number;

  /**
   * `onBack` answers one back press (closes the top route or refuses); `wanted` says how many
   * back presses the stack can take right now.
   */
  constructor(onBack: () => boolean, wanted: () => number) {
    this.onBack = onBack;
    this.wanted = wanted;
  }

  attach(): () => void {
    // After a reload on one of our entries the stack starts afresh, so that entry becomes the
    // first one; the entries below it belong to the page before the reload.
    if (depthOf(history.state) > 0) history.replaceState(null, '');
    this.depth = 0;
    this.returningTo = null;
    window.addEventListener('popstate', this.handlePop);
    this.sync();
    return () => window.removeEventListener('popstate', this.handlePop);
  }

  /** Adds the entries the stack can use, or goes back to the first one at the root. */
  sync(): void {
    if (this.answering || this.returningTo !== null) return;
    // The current entry says where we are, even after a push the browser refused: browsers
    // throttle pushes (some ignore them, some throw), and the app goes on with the entries it has.
    this.depth = depthOf(history.state);
    const want = this.wanted();
    while (this.depth < want) {
      try {
        history.pushState({ [MARK]: this.depth + 1 }, '');
      } catch {
        break;
      }
      const reached = depthOf(history.state);
      if (reached === this.depth) break;
      this.depth = reached;
    }
    if (want === 0 && this.depth > 0) {
      this.returningTo = 0;
      history.go(-this.depth);
    }
  }

  private readonly handlePop = (event: PopStateEvent): void => {
    const landed = depthOf(event.state);
    // Steps down to where our own go() was heading are not the customer's.
    const from = this.returningTo ?? this.depth;
    this.returningTo = null;
    this.depth = landed;
    this.answering = true;
    try {
      // Usually one step; more when the browser took several backs before the app answered.
      for (let step = landed; step < from; step += 1) this.onBack();
    } finally {
      this.answering = false;
    }
    this.sync();
  };
}
