import type { Model_File } from './model-file';

/** Events of `UploadImgBloc`; same class means equal. */
export abstract class UploadImgEvent {}

export class StartUploadImgEvent extends UploadImgEvent {}

/** Uploads the entries one after another with the token (the whole "Authorization" value). */
export class UploadImgEvent_Send extends UploadImgEvent {
  constructor(
    readonly modelFiles: readonly Model_File[],
    readonly token: string,
    /** The submission's key; each file goes up under its own key made from it and its position. */
    readonly idempotencyKey?: string,
  ) {
    super();
  }
}

/** The customer stops the running upload: nothing more goes up and no order follows. */
export class CancelUploadImgEvent extends UploadImgEvent {}
