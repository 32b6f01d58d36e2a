import { BlocBase, sameClassEquality } from './bloc-base';

export type Emitter<S> = (state: S) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

/**
 * Event-driven state machine. Each added event runs its handler at once, without waiting for the
 * handlers of earlier events, so handlers may overlap. States compare by class (see
 * `sameClassEquality`), so a handler that publishes a second state of the same class in a row
 * publishes nothing.
 */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];

  protected constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  protected isSameState(a: S, b: S): boolean {
    return sameClassEquality(a, b);
  }

  add(event: E): void {
    if (this.isClosed) return;
    const emit: Emitter<S> = (state) => this.emit(state);
    for (const { type, handler } of this.handlers) {
      if (!(event instanceof type)) continue;
      try {
        const running = handler(event, emit);
        if (running instanceof Promise) running.catch((error: unknown) => this.onError(error));
      } catch (error) {
        this.onError(error);
      }
    }
  }
}
