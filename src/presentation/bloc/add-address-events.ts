/** Events of `AddAddressBloc`; same class means equal, whatever the fields hold. */
export abstract class AddAddressEvent {}

/** Announces that a submission is about to start. */
export class StartAddAddressEvent extends AddAddressEvent {}

/** Sends one address; the coordinates travel as decimal text. */
export class AddAddress_Send extends AddAddressEvent {
  constructor(
    readonly token: string,
    readonly Titel: string,
    readonly ShortDescription: string,
    readonly latitude: string,
    readonly longitude: string,
  ) {
    super();
  }
}
