/** Events of `AddressesBloc`; same class means equal, whatever the fields hold. */
export abstract class AddressesEvent {}

/** Announces that a load is about to start. */
export class StartAddressesEvent extends AddressesEvent {}

/** Loads the account record with this token ("Bearer …"). */
export class SendAddressesEvent extends AddressesEvent {
  constructor(readonly token: string) {
    super();
  }
}
