import type { Model_File } from './model-file';

/** Events of `UploadImgBloc`; same class means equal. */
export abstract class UploadImgEvent {}

export class StartUploadImgEvent extends UploadImgEvent {}

/** What the service already holds of a submission, and who hears of each file it takes now. */
export interface StoredFiles {
  /** At each position, the reference of a file the service stored on an earlier try (not sent again). */
  readonly references: readonly (string | undefined)[];
  /** Hears each file the service stores on this try, right when it does. */
  readonly onStored: (position: number, reference: string) => void;
}

/** Uploads the entries one after another with the token (the whole "Authorization" value). */
export class UploadImgEvent_Send extends UploadImgEvent {
  constructor(
    readonly modelFiles: readonly Model_File[],
    readonly token: string,
    /** The submission's key; each file goes up under its own key made from it and its position. */
    readonly idempotencyKey?: string,
    readonly stored?: StoredFiles,
  ) {
    super();
  }
}

/** The customer stops the running upload: nothing more goes up and no order follows. */
export class CancelUploadImgEvent extends UploadImgEvent {}
