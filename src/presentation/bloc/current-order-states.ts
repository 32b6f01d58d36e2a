import type { Failure } from '../../data/network/failure';
import type { ModelCurrentOrder } from '../../domain/model/model-current-order';

/** States of `CurrentOrderBloc`; same class means equal, so a second loaded state in a row is dropped. */
export abstract class CurrentOrderState {}

export class CurrentOrderInitial extends CurrentOrderState {}

export class CurrentOrderLoadingState extends CurrentOrderInitial {}

export class CurrentOrderLoadedState extends CurrentOrderInitial {
  constructor(readonly model: ModelCurrentOrder) {
    super();
  }
}

/**
 * A list loaded in the background. Each carries its own revision, so it is published even right
 * after a loaded state or another refresh. Builders draw it as a loaded list; listeners that close
 * the progress overlay on a loaded state must let this one pass, since no overlay was shown for it.
 */
export class CurrentOrderRefreshedState extends CurrentOrderLoadedState {
  readonly props: readonly unknown[];
  constructor(model: ModelCurrentOrder, revision: number) {
    super(model);
    this.props = [revision];
  }
}

export class CurrentOrderErrorState extends CurrentOrderInitial {
  constructor(readonly failure: Failure) {
    super();
  }
}
