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
