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

export class UploadImg_ErrorState extends UploadImgInitial {}
