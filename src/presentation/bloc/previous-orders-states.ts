import type { Failure } from '../../data/network/failure';
import type { ModelCurrentOrder } from '../../domain/model/model-current-order';

/** States of `PreviousOrdersBloc`; same class means equal, so a second loaded state in a row is dropped. */
export abstract class PreviousOrdersState {}

export class PreviousOrdersInitial extends PreviousOrdersState {}

export class PreviousOrdersLoadingState extends PreviousOrdersInitial {}

/** Previous orders come in the same record as the current ones. */
export class PreviousOrdersLoadedState extends PreviousOrdersInitial {
  constructor(readonly model: ModelCurrentOrder) {
    super();
  }
}

/** A list loaded in the background; its revision gets it published after any loaded state. */
export class PreviousOrdersRefreshedState extends PreviousOrdersLoadedState {
  readonly props: readonly unknown[];
  constructor(model: ModelCurrentOrder, revision: number) {
    super(model);
    this.props = [revision];
  }
}

export class PreviousOrdersErrorState extends PreviousOrdersInitial {
  constructor(readonly failure: Failure) {
    super();
  }
}
