/** Events of `CancelOrderBloc`; same class means equal, whatever the fields hold. */
export abstract class CancelOrderEvent {}

/** Announces that a cancellation is about to start. */
export class StartCancelOrderEvent extends CancelOrderEvent {}

/** Cancels the order `orderID` (the order's `id`) with this token. */
export class CancelOrder_Send extends CancelOrderEvent {
  constructor(
    readonly orderID: number,
    readonly token: string,
  ) {
    super();
  }
}
