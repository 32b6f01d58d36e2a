import {
  AttachmentUseCaseInput,
  type AttachmentDataUseCase,
} from '../../domain/usecase/attachment-data-use-case';
import { OrderMediasUseCaseInput } from '../../domain/usecase/create-new-data-use-case';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { FileStore } from '../../platform/media/file-store';
import { StartUploadImgEvent, UploadImgEvent_Send, type UploadImgEvent } from './upload-img-events';
import {
  UploadImg_ErrorState,
  UploadImg_Loaded_State,
  UploadImg_LoadingState,
  UploadImgInitial,
  type UploadImgState,
} from './upload-img-states';

/**
 * Uploads an order's media files strictly one after another and collects the reference the
 * service stored each under. A failed entry is left out and the loop goes on; the loaded state
 * comes only when the last entry uploads.
 */
export class UploadImgBloc extends Bloc<UploadImgEvent, UploadImgState> {
  constructor(
    readonly attachmentDataUseCase: Pick<AttachmentDataUseCase, 'execute'>,
    /** Where the order screen's recorder and gallery picker put the files. */
    readonly files: FileStore,
  ) {
    super(new UploadImgInitial());
    this.on(StartUploadImgEvent, (_event, emit) => emit(new UploadImg_LoadingState()));
    this.on(UploadImgEvent_Send, (event, emit) => this._onSend(event, emit));
  }

  private async _onSend(event: UploadImgEvent_Send, emit: Emitter<UploadImgState>): Promise<void> {
    // The screen keeps appending to its own list; this upload is of the entries as sent.
    const entries = [...event.modelFiles];
    const collected: OrderMediasUseCaseInput[] = [];
    for (const [index, entry] of entries.entries()) {
      try {
        const file = await this.files.readFile(entry.path);
        const input = new AttachmentUseCaseInput(file, String(entry.type), event.token);
        const result = await this.attachmentDataUseCase.execute(input);
        if (result.isLeft) {
          emit(new UploadImg_ErrorState());
          continue;
        }
        const reference = result.value.response?.[0];
        if (typeof reference !== 'string') throw new Error('The upload reply carries no file reference.');
        collected.push(new OrderMediasUseCaseInput(reference, entry.type));
        if (index === entries.length - 1) emit(new UploadImg_Loaded_State([...collected]));
        console.debug(`UploadImg_Loaded_State :${result.value.message}`);
      } catch {
        emit(new UploadImg_ErrorState());
      }
    }
  }
}
