import type { Failure } from '../../data/network/failure';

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
 * Loads the finished orders in the background (pull to refresh): no loading state, the list is
 * replaced in place, a failure changes nothing. `onDone` hears the outcome (null on success).
 */
export class RefreshPreviousOrderEvent extends PreviousOrdersEvent {
  constructor(
    readonly token: string,
    readonly onDone?: (failure: Failure | null) => void,
  ) {
    super();
  }
}
