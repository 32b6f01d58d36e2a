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
 * `onDone` hears the answer (the failure, or the list loaded), also when the refresh joined a
 * load that was already running.
 */
export class RefreshPreviousOrderEvent extends PreviousOrdersEvent {
  constructor(
    readonly token: string,
    readonly onDone?: (answer: Either<Failure, ModelCurrentOrder>) => void,
  ) {
    super();
  }
}
