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

export class CurrentOrderErrorState extends CurrentOrderInitial {
  constructor(readonly failure: Failure) {
    super();
  }
}
