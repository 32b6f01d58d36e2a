import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { ModelCurrentOrder } from '../../domain/model/model-current-order';

/** Events of `PreviousOrdersBloc`; same class means equal, whatever the fields hold. */
export abstract class PreviousOrdersEvent {}

/** Announces that a load is about to start. */
export class StartPreviousOrderEvent extends PreviousOrdersEvent {}

/** Loads the finished orders with this token ("Bearer …"). */
export class SendPreviousOrderEvent extends PreviousOrdersEvent {
  constructor(readonly token: string) {
    super();
  }
}

/**
 * Loads the finished orders in the background (pull to refresh, an order that left the current
 * ones looked up): no loading state, the list is replaced in place, a failure changes nothing.
 * `onDone` hears the outcome (null on success, with the list loaded), also when the refresh
 * joined a load that was already running.
 */
export class RefreshPreviousOrderEvent extends PreviousOrdersEvent {
  constructor(
    readonly token: string,
    readonly onDone?: (failure: Failure | null, loaded?: ModelCurrentOrder) => void,
  ) {
    super();
  }
}

/**
 * Loads one later page (2, 3, …) of the finished orders for the list that shows them. Nothing is
 * published: a list keeps its further pages itself, as a second loaded state in a row would not
 * be published. `onDone` hears the page or the failure.
 */
export class LoadPreviousOrderPageEvent extends PreviousOrdersEvent {
  constructor(
    readonly token: string,
    readonly page: number,
    readonly onDone: (answer: Either<Failure, ModelCurrentOrder>) => void,
  ) {
    super();
  }
}
