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

/** The submission failed; the reason is not kept. */
export class AddAddress_ErrorState extends AddAddressInitial {}
