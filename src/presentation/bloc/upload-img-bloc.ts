import {
  AttachmentUseCaseInput,
  type AttachmentDataUseCase,
} from '../../domain/usecase/attachment-data-use-case';
import { OrderMediasUseCaseInput } from '../../domain/usecase/create-new-data-use-case';
import { fileIdempotencyKey } from '../../domain/usecase/order-submission';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { FileStore } from '../../platform/media/file-store';
import { unexpectedFailure } from './unexpected-failure';
import {
  CancelUploadImgEvent,
  StartUploadImgEvent,
  UploadImgEvent_Send,
  type UploadImgEvent,
} from './upload-img-events';
import {
  UploadImg_CancelledState,
  UploadImg_ErrorState,
  UploadImg_Loaded_State,
  UploadImg_LoadingState,
  UploadImgInitial,
  type UploadImgState,
} from './upload-img-states';
import { UploadProgressCubit } from './upload-progress-cubit';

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
    const known = event.stored?.references ?? [];
    // Only what goes up counts for the share: files stored earlier weigh nothing.
    const weights = await Promise.all(entries.map((entry, i) => (known[i] ? 0 : this.weightOf(entry.path))));
    const total = Math.max(1, weights.reduce((sum, weight) => sum + weight, 0));
    let done = 0;
    const collected: OrderMediasUseCaseInput[] = [];
    let loaded = false;
    const collect = (index: number, reference: string, type: number) => {
      collected.push(new OrderMediasUseCaseInput(reference, type));
      if (index !== entries.length - 1) return;
      loaded = true;
      this.progress.show(1, false);
      emit(new UploadImg_Loaded_State([...collected]));
    };

    for (const [index, entry] of entries.entries()) {
      if (!isCurrent()) return;
      const weight = weights[index]!;
      const stored = known[index];
      if (stored) {
        collect(index, stored, entry.type);
        continue;
      }
      try {
        const file = await this.files.readFile(entry.path);
        if (!isCurrent()) return;
        const input = new AttachmentUseCaseInput(file, String(entry.type), event.token, {
          idempotencyKey:
            event.idempotencyKey === undefined ? undefined : fileIdempotencyKey(event.idempotencyKey, index),
          signal: run.controller.signal,
          onUploadProgress: (sent, of) => {
            if (isCurrent() && of > 0) this.progress.show((done + (weight * Math.min(sent, of)) / of) / total);
          },
        });
        const result = await this.attachmentDataUseCase.execute(input);
        if (!isCurrent()) return;
        if (result.isLeft) {
          emit(new UploadImg_ErrorState(result.value));
          continue;
        }
        const reference = result.value.response?.[0];
        if (typeof reference !== 'string') throw new Error('The upload reply carries no file reference.');
        event.stored?.onStored(index, reference);
        collect(index, reference, entry.type);
        console.debug(`UploadImg_Loaded_State :${result.value.message}`);
      } catch (error) {
        if (!isCurrent()) return;
        emit(new UploadImg_ErrorState(unexpectedFailure(error)));
      } finally {
        done += weight;
      }
    }
    if (!isCurrent()) return;
    this.running = undefined;
    // After the last file the share stays at 100 while the order goes out.
    if (!loaded) this.progress.clear();
  }

  /** A file's share of the submission: its size, at least 1 so an empty or missing one counts. */
  private async weightOf(path: string): Promise<number> {
    try {
      return Math.max(1, (await (await this.files.readFile(path)).readBytes()).size);
    } catch {
      return 1;
    }
  }
}
