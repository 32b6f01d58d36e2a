import type { NavigatorStack } from './navigator-stack';

/**
 * A handle on the app's navigator for code outside its pages (a tapped notification). Pages use
 * their own context; this one only opens a page on top.
 */
export class NavigatorKey {
  private stack: NavigatorStack | null = null;
  private pending: { name: string; argument: unknown } | null = null;
  private unsubscribe: (() => void) | null = null;

  /** The navigator hands over its stack while it is drawn. */
  attach(stack: NavigatorStack): () => void {
    this.stack = stack;
    this.unsubscribe = stack.subscribe(() => this.tryPending());
    this.tryPending();
    return () => {
      this.unsubscribe?.();
      this.unsubscribe = null;
      if (this.stack === stack) this.stack = null;
    };
  }

  /**
   * Opens the named page on top as soon as the navigator is drawn and no progress overlay is up:
   * the overlay's close takes the top route away, which would then be this page. A newer request
   * replaces one still waiting.
   */
  pushNamedWhenFree(name: string, argument?: unknown): void {
    this.pending = { name, argument };
    this.tryPending();
  }

  private tryPending(): void {
    const stack = this.stack;
    if (!this.pending || !stack || stack.top()?.dialog?.refuseBack) return;
    const { name, argument } = this.pending;
    this.pending = null;
    void stack.pushNamed(name, argument).catch(() => undefined);
  }
}
