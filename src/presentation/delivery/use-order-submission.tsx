import { useCallback, useRef, useState } from 'react';
import { Loader } from '../../animations/loader';
import type { Failure } from '../../data/network/failure';
import type { CraeteNewUseCaseInput, OrderMediasUseCaseInput } from '../../domain/usecase/create-new-data-use-case';
import { IdempotencyKeeper } from '../../domain/usecase/idempotency-keeper';
import { useBlocListener, useRootBloc } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { CreateNewEvent_Send, StartCreateNewEvent } from '../bloc/create-new-events';
import { CreateNew_ErrorState, CreateNew_Loaded_State } from '../bloc/create-new-states';
import type { Model_File } from '../bloc/model-file';
import { CancelUploadImgEvent, StartUploadImgEvent, UploadImgEvent_Send } from '../bloc/upload-img-events';
import { UploadImg_CancelledState, UploadImg_ErrorState, UploadImg_Loaded_State } from '../bloc/upload-img-states';
import { AppToasts } from '../widgets/app-toasts';
import { CONNECTION_ERROR_MESSAGE, showFailureToast } from '../widgets/failure-toast';
import { UploadProgressPanel } from './upload-progress-panel';

export const ORDER_ADDED_MESSAGE = 'تم إضافة الطلب بنجاح';
export const NO_MEDIA_MESSAGE = 'أضف صورة أو سجل رسالة صوتية للطلب';
export const UPLOAD_CANCELLED_MESSAGE = 'تم إلغاء رفع الملفات';

export interface OrderSubmissionOptions {
  /**
   * The order for the uploaded media, with the submission's key; null when it cannot be placed
   * now (no account loaded), which closes the overlay and leaves everything for another try.
   */
  buildOrder: (
    orderMedias: readonly OrderMediasUseCaseInput[],
    idempotencyKey: string,
  ) => CraeteNewUseCaseInput | null;
  /** Whether an upload error writes its own log line. */
  logUploadError: boolean;
}

/** One press of "طلب", from the overlay opening to its outcome. */
interface Submission {
  /** An upload failed or was stopped: this submission places no order. */
  ended: boolean;
  readonly key: string;
}

/**
 * The chain behind "طلب": the overlay with the upload's progress, the uploads, then the order,
 * and the outcomes, each said once in a toast after the overlay closes. Once an upload of a
 * submission fails it places no order. The overlay is closed only while this screen's own
 * overlay is up, so a late outcome never closes the screen itself.
 */
export function useOrderSubmission({ buildOrder, logUploadError }: OrderSubmissionOptions) {
  const context = useBuildContext();
  const uploadImgBloc = useRootBloc('UploadImgBloc');
  const createNewBloc = useRootBloc('CreateNewBloc');
  const [keys] = useState(() => new IdempotencyKeeper());
  const overlayShown = useRef(false);
  /** Settles once the overlay of the current submission has closed. */
  const overlayClosed = useRef<Promise<unknown>>(Promise.resolve());
  const submission = useRef<Submission | null>(null);
  const build = useRef(buildOrder);
  build.current = buildOrder;

  /** Closes this screen's overlay; false when none of its own was up. */
  const hideOverlay = useCallback((): boolean => {
    if (!overlayShown.current) return false;
    overlayShown.current = false;
    Loader.hideLoader(context);
    return true;
  }, [context]);

  /** The live submission this screen started, unless it has already ended. */
  const live = () => {
    const current = submission.current;
    return current && !current.ended ? current : null;
  };

  const fail = (current: Submission, failure: Failure | null, text?: string) => {
    current.ended = true;
    if (failure) keys.settle(failure);
    hideOverlay();
    // Said once the overlay is gone, so nothing covers it.
    void overlayClosed.current.then(() => {
      if (failure) showFailureToast(failure);
      else if (text) AppToasts.showErrorAppToast(text);
    });
  };

  useBlocListener(uploadImgBloc, (state) => {
    if (state instanceof UploadImg_Loaded_State) {
      console.debug(`UploadImg_Loaded_State : ${state.orderMedias[0]?.type}`);
      const current = live();
      // A loaded state after a failed upload of the same submission places nothing.
      if (!current) return;
      let order: CraeteNewUseCaseInput | null = null;
      try {
        order = build.current(state.orderMedias, current.key);
      } catch (error) {
        console.warn(`order not built (${error instanceof Error ? error.message : 'error'})`);
      }
      if (!order) {
        fail(current, null, CONNECTION_ERROR_MESSAGE);
        return;
      }
      createNewBloc.add(new StartCreateNewEvent());
      createNewBloc.add(new CreateNewEvent_Send(order));
    } else if (state instanceof UploadImg_ErrorState) {
      if (logUploadError) console.debug('UploadImg_ErrorState');
      const current = live();
      if (!current) return;
      fail(current, state.failure);
      // What is left would go up for nothing. Added after this state has reached every listener.
      queueMicrotask(() => uploadImgBloc.add(new CancelUploadImgEvent()));
    } else if (state instanceof UploadImg_CancelledState) {
      const current = live();
      if (current) fail(current, null, UPLOAD_CANCELLED_MESSAGE);
    }
  });

  useBlocListener(createNewBloc, (state) => {
    const mine = live();
    if (state instanceof CreateNew_Loaded_State) {
      if (mine) keys.settle(null);
      submission.current = null;
      hideOverlay();
      Loader.Sucess_BottomSheet(context, ORDER_ADDED_MESSAGE);
    } else if (state instanceof CreateNew_ErrorState) {
      if (mine) fail(mine, state.failure);
      else hideOverlay();
    }
  });

  /**
   * Shows the overlay and sends the screen's media entries for upload. `content` is the order as
   * typed (every text that goes into it): unchanged content after an unknown outcome goes out
   * again under the same key, so the service places it only once.
   */
  const submit = useCallback(
    (modelFiles: readonly Model_File[], token: string, content: string) => {
      for (const entry of modelFiles) console.debug(`model_files : ${entry.type}`);
      const key = keys.keyFor(JSON.stringify([content, modelFiles.map((file) => [file.type, file.path])]));
      submission.current = { ended: false, key };
      overlayShown.current = true;
      const cancel = () => uploadImgBloc.add(new CancelUploadImgEvent());
      overlayClosed.current = Loader.showLoader(context, () => (
        <UploadProgressPanel progress={uploadImgBloc.progress} onCancel={cancel} />
      )).catch(() => undefined);
      uploadImgBloc.add(new StartUploadImgEvent());
      uploadImgBloc.add(new UploadImgEvent_Send(modelFiles, token, key));
    },
    [context, keys, uploadImgBloc],
  );

  return { submit };
}

/** The toast for "طلب" pressed with no photo and no finished recording. */
export function showNoMediaToast(): void {
  AppToasts.showErrorAppToast(NO_MEDIA_MESSAGE);
}
