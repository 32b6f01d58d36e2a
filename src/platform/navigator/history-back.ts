const MARK = 'app-navigator';

/**
 * Ties the browser's (and Android's) back action to the navigator. While there is something to
 * close, one extra history entry sits on top; going back lands below it, the navigator handles
 * the back action, and the entry is put back. With only the first route left the entry is
 * removed, so back at the root leaves the app as users expect.
 */
export class HistoryBack {
  private armed = false;
  private ignoreNextPop = false;
  private readonly onBack: () => boolean;
  private readonly wantsGuard: () => boolean;

  constructor(onBack: () => boolean, wantsGuard: () => boolean) {
    this.onBack = onBack;
    this.wantsGuard = wantsGuard;
  }

  attach(): () => void {
    window.addEventListener('popstate', this.handlePop);
    this.sync();
    return () => window.removeEventListener('popstate', this.handlePop);
  }

  /** Adds or removes the extra entry after the stack changed. */
  sync(): void {
    const want = this.wantsGuard();
    if (want && !this.armed) {
      history.pushState({ [MARK]: true }, '');
      this.armed = true;
    } else if (!want && this.armed && this.isOnGuard()) {
      this.armed = false;
      this.ignoreNextPop = true;
      history.back();
    }
  }

  private isOnGuard(): boolean {
    const state = history.state as Record<string, unknown> | null;
    return state?.[MARK] === true;
  }

  private readonly handlePop = (): void => {
    if (this.ignoreNextPop) {
      this.ignoreNextPop = false;
      return;
    }
    if (!this.armed) return;
    this.armed = false;
    this.onBack();
    this.sync();
  };
}
