import { codeOnDemand } from '../code/code-on-demand';
import type { RouteFocus } from './route-focus';
import type { StackEntry } from './stack-entry';

const routeFocusCode = codeOnDemand(() => import('./route-focus').then((module) => module.RouteFocus));

/** Fetches the focus code ahead of the first change of routes; never rejects. */
export function preloadRouteFocus(): Promise<void> {
  return routeFocusCode.get().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * RouteFocus with its code fetched ahead of need (`preloadRouteFocus`) or at the first change of
 * routes: the start route needs none, as nothing moves the focus until the stack first changes.
 * Until the code is there, each change is noted with what had the focus at that moment and the
 * last redraw is kept; both are handed over as soon as it arrives, so the focus goes where it
 * would have gone.
 */
export class DeferredRouteFocus {
  private real: RouteFocus | undefined;
  private readonly notes: { entries: readonly StackEntry[]; focused: Element | null }[] = [];
  private redraw: { entries: readonly StackEntry[]; root: HTMLElement | null } | undefined;

  note(entries: readonly StackEntry[]): void {
    const focused = typeof document === 'undefined' ? null : document.activeElement;
    const real = this.ready();
    if (real) return real.note(entries, focused);
    this.notes.push({ entries, focused });
    // The first note is the start route's; a second one means the stack has changed.
    if (this.notes.length > 1) this.fetch();
  }

  settle(entries: readonly StackEntry[], root: HTMLElement | null): void {
    const real = this.ready();
    if (real) return real.settle(entries, root);
    this.redraw = { entries, root };
  }

  /** The real one, made (and told what it missed) once its code is there. */
  private ready(): RouteFocus | undefined {
    const loaded = routeFocusCode.loaded();
    if (!this.real && loaded) {
      const real = new loaded();
      for (const { entries, focused } of this.notes.splice(0)) real.note(entries, focused);
      this.redraw = undefined;
      this.real = real;
    }
    return this.real;
  }

  private fetch(): void {
    void routeFocusCode.get().then(
      () => {
        const redraw = this.redraw;
        const real = this.ready();
        if (redraw) real?.settle(redraw.entries, redraw.root);
      },
      // Tried again at the next change.
      () => undefined,
    );
  }
}
