import { BlocBase } from './bloc-base';

/** Operation-driven state machine with plain states: every newly made state object is a change. */
export abstract class Cubit<S> extends BlocBase<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }

  protected isSameState(a: S, b: S): boolean {
    return a === b;
  }

  /** Publishes a state; public so that the operations of a cubit read like the screens expect. */
  override emit(state: S): void {
    super.emit(state);
  }
}
