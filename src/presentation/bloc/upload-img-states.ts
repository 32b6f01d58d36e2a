import type { Failure } from '../../data/network/failure';
import type { OrderMediasUseCaseInput } from '../../domain/usecase/create-new-data-use-case';

/**
 * States of `UploadImgBloc`. Same class means equal, whatever the fields: two loaded states in a
 * row publish once, which is why the screens send the start event before every upload.
 */
export abstract class UploadImgState {}

export class UploadImgInitial extends UploadImgState {}

export class UploadImg_LoadingState extends UploadImgInitial {}

/** The last entry uploaded; carries the references of every entry that uploaded, in order. */
export class UploadImg_Loaded_State extends UploadImgInitial {
  constructor(readonly orderMedias: readonly OrderMediasUseCaseInput[]) {
    super();
  }
}

/** An entry did not upload; `failure` says why, for the customer's toast. */
export class UploadImg_ErrorState extends UploadImgInitial {
  constructor(readonly failure: Failure) {
    super();
  }
}

/** The customer stopped the upload: nothing more goes up and no loaded state follows. */
export class UploadImg_CancelledState extends UploadImgInitial {}
