import type { ReactNode } from 'react';
import type { BottomSheetOptions, BuildContext, DialogOptions } from './build-context';
import type { RouteFactory } from './page-route';
import type { StackEntry } from './stack-entry';
import { DIALOG_TRANSITION_MS, PAGE_TRANSITION_MS, SHEET_TRANSITION_MS } from './transition-timing';

type Listener = () => void;
/** Told the id of the page that is the top page again after a page above it closed. */
type ReturnListener = (pageId: number) => void;

interface Pending {
  resolve: (value: unknown) => void;
}

/**
 * The routes of one navigator, bottom first. Leaving routes stay in the list while their exit
 * animation runs; "the top" always means the topmost route that is not leaving.
 */
export class NavigatorStack {
  private entries: readonly StackEntry[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly contexts = new Map<number, BuildContext>();
  private readonly listeners = new Set<Listener>();
  private readonly returnListeners = new Set<ReturnListener>();
  /** Per page: what the back action does first while that page is on top (close its drawer). */
  private readonly backInterceptors = new Map<number, () => void>();
  private nextId = 1;
  private readonly generate: RouteFactory;

  constructor(generate: RouteFactory, initialRoute: string) {
    this.generate = generate;
    const page = generate({ name: initialRoute });
    this.entries = [this.makeEntry('page', () => page.build(), 'none')];
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getEntries = (): readonly StackEntry[] => this.entries;

  /** Hears every return to a page: a page above it closed and it is the top page again. */
  onPageReturn(listener: ReturnListener): () => void {
    this.returnListeners.add(listener);
    return () => this.returnListeners.delete(listener);
  }

  /**
   * While set, the back action on this page, with nothing above it, runs `onBack` once instead
   * of closing the page. Pass null when the page has nothing of its own to close any more.
   */
  setBackInterceptor(pageId: number, onBack: (() => void) | null): void {
    if (onBack) this.backInterceptors.set(pageId, onBack);
    else if (!this.backInterceptors.delete(pageId)) return;
    // The history needs one more (or one less) entry for this back.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * How many back presses the stack can answer now: one per route above the first, and one more
   * while the top route refuses back (a spare) or is a page that intercepts it. A covered page's
   * interceptor gets its entry only once that page is on top again, so that a back aimed at an
   * older entry never closes the page above and the drawer at once.
   */
  backDepth(): number {
    const live = this.live();
    const top = live[live.length - 1];
    const extra = top?.dialog?.refuseBack || (top && this.backInterceptors.has(top.id)) ? 1 : 0;
    return live.length - 1 + extra;
  }

  /** The topmost page that is not leaving (dialogs and sheets may lie above it). */
  topPage(): StackEntry | undefined {
    return [...this.live()].reverse().find((e) => e.kind === 'page');
  }

  /** The routes that are not leaving. */
  live(): StackEntry[] {
    return this.entries.filter((e) => !e.exiting && !e.replaced);
  }

  top(): StackEntry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  contextOf(id: number): BuildContext {
    let context = this.contexts.get(id);
    if (!context) {
      context = this.makeContext(id);
      this.contexts.set(id, context);
    }
    return context;
  }

  pushNamed(name: string, argument?: unknown): Promise<unknown> {
    const route = this.resolve(name, argument);
    if (route instanceof Error) return Promise.reject(route);
    return this.add(this.makeEntry('page', () => route.build(), route.transition));
  }

  pushReplacementNamed(fromId: number, name: string, argument?: unknown): Promise<unknown> {
    const route = this.resolve(name, argument);
    if (route instanceof Error) return Promise.reject(route);
    const live = this.live();
    const target = live.find((e) => e.id === fromId) ?? live[live.length - 1];
    const entry = this.makeEntry('page', () => route.build(), route.transition);
    if (!target) return this.add(entry);
    const index = this.entries.indexOf(target);
    const next = [...this.entries];
    next.splice(index, 1, { ...target, replaced: true }, entry);
    this.set(next);
    this.settle(target.id, undefined);
    setTimeout(() => this.remove(target.id), PAGE_TRANSITION_MS);
    return this.waitFor(entry.id);
  }

  /**
   * Pushes a page and removes every route under it. The old routes stay drawn under the new page
   * until it has slid in, like a replaced page; none of them hears a return.
   */
  pushNamedAndRemoveAll(name: string, argument?: unknown): Promise<unknown> {
    const route = this.resolve(name, argument);
    if (route instanceof Error) return Promise.reject(route);
    const entry = this.makeEntry('page', () => route.build(), route.transition);
    const removed = this.live();
    this.set([...this.entries.map((e) => (removed.includes(e) ? { ...e, replaced: true } : e)), entry]);
    for (const old of removed) {
      this.backInterceptors.delete(old.id);
      this.settle(old.id, undefined);
    }
    setTimeout(() => {
      for (const old of removed) this.remove(old.id);
    }, PAGE_TRANSITION_MS);
    return this.waitFor(entry.id);
  }

  showDialog(
    build: (context: BuildContext) => ReactNode,
    options: DialogOptions = {},
  ): Promise<unknown> {
    return this.add({ ...this.makeEntry('dialog', build, 'none'), dialog: options });
  }

  showModalBottomSheet(
    build: (context: BuildContext) => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<unknown> {
    return this.add({ ...this.makeEntry('sheet', build, 'none'), sheet: options });
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  /**
   * Closes the top route, whatever it is. The last route stays: with nothing under it the app
   * would show an empty screen.
   */
  pop(result?: unknown): void {
    const top = this.top();
    if (!top || !this.canPop()) {
      console.warn('navigator: nothing to close');
      return;
    }
    this.closeEntry(top, result);
  }

  /** Closes a given route if it is still open (a scrim tap or drag on that very route). */
  close(id: number, result?: unknown): void {
    const entry = this.live().find((e) => e.id === id);
    if (entry && this.canPop()) this.closeEntry(entry, result);
  }

  /** The back action: closes the top route unless it refuses. Returns whether back was used. */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.dialog?.refuseBack) return true;
    const intercept = this.backInterceptors.get(top.id);
    if (intercept) {
      // Used up by this back, so the history is not handed a fresh entry while answering it.
      this.backInterceptors.delete(top.id);
      intercept();
      return true;
    }
    if (!this.canPop()) return false;
    this.closeEntry(top, undefined);
    return true;
  }

  private closeEntry(entry: StackEntry, result: unknown): void {
    this.set(this.entries.map((e) => (e.id === entry.id ? { ...e, exiting: true } : e)));
    this.settle(entry.id, result);
    const returnedTo = entry.kind === 'page' ? this.topPage() : undefined;
    if (returnedTo) for (const listener of [...this.returnListeners]) listener(returnedTo.id);
    const ms =
      entry.kind === 'dialog'
        ? DIALOG_TRANSITION_MS
        : entry.kind === 'sheet'
          ? SHEET_TRANSITION_MS
          : PAGE_TRANSITION_MS;
    setTimeout(() => this.remove(entry.id), ms);
  }

  private resolve(name: string, argument: unknown) {
    try {
      return this.generate({ name, arguments: argument });
    } catch (error) {
      console.error(`navigator: cannot open ${name}`);
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  private add(entry: StackEntry): Promise<unknown> {
    this.set([...this.entries, entry]);
    return this.waitFor(entry.id);
  }

  private waitFor(id: number): Promise<unknown> {
    return new Promise((resolve) => this.pending.set(id, { resolve }));
  }

  private settle(id: number, result: unknown): void {
    this.pending.get(id)?.resolve(result);
    this.pending.delete(id);
  }

  private remove(id: number): void {
    this.contexts.delete(id);
    this.backInterceptors.delete(id);
    this.set(this.entries.filter((e) => e.id !== id));
  }

  private makeEntry(
    kind: StackEntry['kind'],
    build: StackEntry['build'],
    transition: StackEntry['transition'],
  ): StackEntry {
    return { id: this.nextId++, kind, build, transition, exiting: false, replaced: false };
  }

  private makeContext(id: number): BuildContext {
    // A route on its way out still hears late state changes for the length of its exit. It opens
    // and closes nothing then: an overlay it showed would never be hidden, and its pop would close
    // a route that is not its own.
    const whileOpen = <T>(run: () => T, otherwise: T): T =>
      this.live().some((e) => e.id === id) ? run() : otherwise;
    const nothing = () => Promise.resolve(undefined);
    return {
      pushNamed: (name, argument) => whileOpen(() => this.pushNamed(name, argument), nothing()),
      pushReplacementNamed: (name, argument) =>
        whileOpen(() => this.pushReplacementNamed(id, name, argument), nothing()),
      pushNamedAndRemoveAll: (name, argument) =>
        whileOpen(() => this.pushNamedAndRemoveAll(name, argument), nothing()),
      pop: (result) => whileOpen(() => this.pop(result), undefined),
      canPop: () => this.canPop(),
      showDialog: (builder, options) =>
        whileOpen(() => this.showDialog(builder, options), nothing()),
      showModalBottomSheet: (builder, options) =>
        whileOpen(() => this.showModalBottomSheet(builder, options), nothing()),
    };
  }

  private set(next: readonly StackEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}
