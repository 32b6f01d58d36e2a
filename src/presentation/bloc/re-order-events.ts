/** Events of `ReOrderBloc`; same class means equal, whatever the fields hold. */
export abstract class ReOrderEvent {}

/** Announces that a re-order is about to start. */
export class StartReOrderEvent extends ReOrderEvent {}

/** Places again the order `orderID` (the order's `id`) with this token. */
export class ReOrder_Send extends ReOrderEvent {
  constructor(
    readonly orderID: number,
    readonly token: string,
  ) {
    super();
  }
}
