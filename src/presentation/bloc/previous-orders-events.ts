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
