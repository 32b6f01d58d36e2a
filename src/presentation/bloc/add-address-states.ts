import type { Failure } from '../../data/network/failure';
import type { Attachment } from '../../domain/model/attachment';

/** States of `AddAddressBloc`; same class means equal, whatever the fields hold. */
export abstract class AddAddressState {}

export class AddAddressInitial extends AddAddressState {}

export class AddAdress_LoadingState extends AddAddressInitial {}

/** The service accepted the address; `model` is its plain reply. */
export class AddAddressLoaded_State extends AddAddressInitial {
  constructor(readonly model: Attachment) {
    super();
  }
}

/** The submission failed; `failure` says why, so the screen can tell the customer. */
export class AddAddress_ErrorState extends AddAddressInitial {
  constructor(readonly failure: Failure) {
    super();
  }
}
