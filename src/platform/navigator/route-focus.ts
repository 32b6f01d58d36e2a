import type { StackEntry } from './stack-entry';

/** A screen's title, found in this order; a route without one gets the focus on itself. */
const TITLE = '[data-page-title], h1, [role="heading"][aria-level="1"], h2';
/** How long a route's title is waited for: a screen's code may still be arriving. */
const TITLE_WAIT_MS = 5000;

function isUsable(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.closest('[inert], [aria-hidden="true"]') === null;
}

/** Focuses a route's title (or the route itself) unless focus is already inside it. */
function focusStart(root: HTMLElement): boolean {
  if (root.contains(document.activeElement) && document.activeElement !== root) return true;
  const title = [...root.querySelectorAll(TITLE)].find(isUsable);
  const target = title ?? root;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return title !== undefined;
}

/**
 * Moves the keyboard focus with the routes: a route that opens takes it (to its title, unless it
 * put it somewhere itself, as a field that focuses itself does), and a route that closes hands it
 * back to what had it when that route opened, so a keyboard or screen reader user goes on where
 * they were. Told every change of the stack (`note`, before the redraw, while the opener still
 * has the focus) and every redraw (`settle`, with the navigator's element).
 */
export class RouteFocus {
  private readonly openers = new Map<number, Element | null>();
  private topId: number | null = null;
  private stopWaiting: (() => void) | null = null;

  note(entries: readonly StackEntry[]): void {
    const active = this.activeOpener(entries);
    for (const entry of entries) {
      if (this.openers.has(entry.id)) continue;
      // A replacement inherits the opener of the route it replaces.
      const replaced = entries.find((e) => e.replaced && e.id < entry.id && this.openers.get(e.id) !== undefined);
      this.openers.set(entry.id, this.topId === null ? null : replaced ? this.openers.get(replaced.id)! : active);
    }
    for (const id of [...this.openers.keys()]) {
      if (!entries.some((e) => e.id === id)) this.openers.delete(id);
    }
    if (this.topId === null) this.topId = entries.find((e) => !e.exiting && !e.replaced)?.id ?? null;
  }

  settle(entries: readonly StackEntry[], root: HTMLElement | null): void {
    if (!root) return;
    const live = entries.filter((e) => !e.exiting && !e.replaced);
    const top = live[live.length - 1];
    if (!top || top.id === this.topId) return;
    const previous = this.topId;
    this.topId = top.id;
    this.stopWaiting?.();
    this.stopWaiting = null;
    const element = root.querySelector<HTMLElement>(`[data-route-id="${top.id}"]`);
    if (!element) return;
    const returning = previous !== null && top.id < previous;
    if (returning) {
      const opener = this.openers.get(previous) ?? null;
      if (isUsable(opener) && element.contains(opener)) {
        opener.focus({ preventScroll: true });
        return;
      }
    }
    if (!focusStart(element)) this.waitForTitle(element);
  }

  /**
   * What has the focus now, as the opener of a route about to open. Focus still on a route that
   * is leaving (an overlay closed just before a sheet opens) stands for what opened that route.
   */
  private activeOpener(entries: readonly StackEntry[]): Element | null {
    if (typeof document === 'undefined') return null;
    const active = document.activeElement;
    const routeId = Number(active?.closest('[data-route-id]')?.getAttribute('data-route-id'));
    const route = entries.find((e) => e.id === routeId);
    if (route && (route.exiting || route.replaced)) return this.openers.get(route.id) ?? null;
    return active;
  }

  /** A screen whose code is still loading gets its title focused once it is drawn. */
  private waitForTitle(element: HTMLElement): void {
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(() => {
      // The customer moved on, or the screen focused a field of its own: leave the focus be.
      if (document.activeElement !== element) return stop();
      if (focusStart(element)) stop();
    });
    const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
    const stop = () => {
      observer.disconnect();
      clearTimeout(timer);
      if (this.stopWaiting === stop) this.stopWaiting = null;
    };
    observer.observe(element, { childList: true, subtree: true });
    this.stopWaiting = stop;
  }
}
