import type { AttachmentDataUseCase } from '../../domain/usecase/attachment-data-use-case';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { codeOnDemand } from '../../platform/code/code-on-demand';
import type { FileStore } from '../../platform/media/file-store';
import { unexpectedFailure } from './unexpected-failure';
import {
  CancelUploadImgEvent,
  StartUploadImgEvent,
  UploadImgEvent_Send,
  type UploadImgEvent,
} from './upload-img-events';
import type * as UploadLoopCode from './upload-img-loop';
import {
  UploadImg_CancelledState,
  UploadImg_ErrorState,
  UploadImg_LoadingState,
  UploadImgInitial,
  type UploadImgState,
} from './upload-img-states';
import { UploadProgressCubit } from './upload-progress-cubit';

const loopCode = codeOnDemand<typeof UploadLoopCode>(() => import('./upload-img-loop'));

/**
 * The upload loop's code: fetched at the first idle moment (see main) or with the first upload,
 * so the first download does not carry it. A failed fetch is tried again next time.
 */
export function preloadUploadLoop(): Promise<typeof UploadLoopCode> {
  return loopCode.get();
}

/** One run of the upload loop; a newer run or a cancel takes its place and silences it. */
interface UploadRun {
  readonly controller: AbortController;
}

/**
 * Uploads an order's media files strictly one after another and collects the reference the
 * service stored each under. A failed entry is left out and the loop goes on; the loaded state
 * comes only when the last entry uploads. A cancel stops the loop where it is.
 */
export class UploadImgBloc extends Bloc<UploadImgEvent, UploadImgState> {
  /** Share of the running submission's bytes sent so far. */
  readonly progress = new UploadProgressCubit();
  private running: UploadRun | undefined;

  constructor(
    readonly attachmentDataUseCase: Pick<AttachmentDataUseCase, 'execute'>,
    /** Where the order screen's recorder and gallery picker put the files. */
    readonly files: FileStore,
  ) {
    super(new UploadImgInitial());
    this.on(StartUploadImgEvent, (_event, emit) => {
      this.progress.clear();
      emit(new UploadImg_LoadingState());
    });
    this.on(UploadImgEvent_Send, (event, emit) => this._onSend(event, emit));
    this.on(CancelUploadImgEvent, (_event, emit) => this._onCancel(emit));
  }

  private _onCancel(emit: Emitter<UploadImgState>): void {
    const run = this.running;
    if (!run) return;
    this.running = undefined;
    run.controller.abort();
    this.progress.clear();
    emit(new UploadImg_CancelledState());
  }

  private async _onSend(event: UploadImgEvent_Send, emit: Emitter<UploadImgState>): Promise<void> {
    // Only one submission uploads at a time: one still running (after a failure closed its
    // overlay) stops here and publishes nothing more.
    this.running?.controller.abort();
    const run: UploadRun = { controller: new AbortController() };
    this.running = run;
    const isCurrent = () => this.running === run;

    // The screen keeps appending to its own list; this upload is of the entries as sent.
    const entries = [...event.modelFiles];
    if (entries.length === 0) {
      this.running = undefined;
      return;
    }
    this.progress.show(0);
    let loaded: boolean | null;
    try {
      // Already here in the normal case: the loop then starts in this same step.
      const { runUploadLoop } = loopCode.loaded() ?? (await preloadUploadLoop());
      if (!isCurrent()) return;
      loaded = await runUploadLoop({
        entries,
        token: event.token,
        idempotencyKey: event.idempotencyKey,
        signal: run.controller.signal,
        isCurrent,
        useCase: this.attachmentDataUseCase,
        files: this.files,
        progress: this.progress,
        emit,
      });
    } catch (error) {
      // The loop's code could not be fetched: nothing went up.
      if (!isCurrent()) return;
      emit(new UploadImg_ErrorState(unexpectedFailure(error)));
      loaded = false;
    }
    if (loaded === null || !isCurrent()) return;
    this.running = undefined;
    // After the last file the share stays at 100 while the order goes out.
    if (!loaded) this.progress.clear();
  }
}
