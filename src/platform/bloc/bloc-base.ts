export type StateListener<S> = (state: S) => void;

/**
 * What both kinds of state machine share: a current state, published changes and listeners that
 * hear only changes made after they subscribed. A machine never publishes a state equal to its
 * current one, except its very first publication.
 */
export abstract class BlocBase<S> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Hears every published state from now on; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Equality that decides whether a new state is a change. */
  protected abstract isSameState(a: S, b: S): boolean;

  /** Sets the state without publishing it (restoring a stored state at creation). */
  protected restore(state: S): void {
    this.current = state;
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (this.published && this.isSameState(this.current, state)) return;
    this.current = state;
    this.published = true;
    this.onChange(state);
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** Hook for subclasses that persist their state. */
  protected onChange(_state: S): void {}

  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}: ${error instanceof Error ? error.message : String(error)}`);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * Value equality for event-driven machines: states of the same class are equal unless the class
 * lists equality properties (`props`), in which case those must match as well.
 */
export interface Equatable {
  readonly props?: readonly unknown[];
}

export function sameClassEquality(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const pa = (a as Equatable).props ?? [];
  const pb = (b as Equatable).props ?? [];
  return pa.length === pb.length && pa.every((value, index) => Object.is(value, pb[index]));
}
