import type { Failure } from '../../data/network/failure';
import type { AddressesModel } from '../../domain/model/addresses-model';

/**
 * States of `AddressesBloc`. None lists equality properties: a second loaded state straight after
 * a first is not published, and observers keep the first one's data.
 */
export abstract class AddressesState {}

export class AddressesInitial extends AddressesState {}

export class AddressesLoadingState extends AddressesInitial {}

export class AddressesLoadedState extends AddressesInitial {
  /**
   * `token` is the one the account was loaded with: the machine outlives a session, so what it
   * last loaded may be a signed-out or another customer's account.
   */
  constructor(
    readonly model: AddressesModel,
    readonly token: string,
  ) {
    super();
  }
}

export class AddressesErrorState extends AddressesInitial {
  constructor(readonly failure: Failure) {
    super();
  }
}
