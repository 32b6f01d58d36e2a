import type { Failure } from '../../data/network/failure';

/** Events of `CurrentOrderBloc`; same class means equal, whatever the fields hold. */
export abstract class CurrentOrderEvent {}

/** Announces that a load is about to start. */
export class StartCurrentOrderEvent extends CurrentOrderEvent {}

/** Loads the current orders with this token ("Bearer …"). */
export class SendCurrentOrderEvent extends CurrentOrderEvent {
  constructor(readonly token: string) {
    super();
  }
}

/**
 * Loads the current orders in the background with this token: no loading state, the list is
 * replaced in place, and a failure other than 401 changes nothing. Sent by the timed refresh, pull
 * to refresh and a push message that arrives while the app is on screen. `onDone` hears the
 * outcome (null on success), also when the refresh joined a load that was already running.
 */
export class RefreshCurrentOrderEvent extends CurrentOrderEvent {
  constructor(
    readonly token: string,
    readonly onDone?: (failure: Failure | null) => void,
    /** Loads anew even while a load is under way: an order was just placed from elsewhere. */
    readonly fresh = false,
  ) {
    super();
  }
}
