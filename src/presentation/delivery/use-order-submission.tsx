import { useCallback, useRef } from 'react';
import { Loader } from '../../animations/loader';
import type { Failure } from '../../data/network/failure';
import type { DraftMedia } from '../../domain/model/order-draft';
import type { SubmissionRecord } from '../../domain/model/submission-record';
import type { CraeteNewUseCaseInput, OrderMediasUseCaseInput } from '../../domain/usecase/create-new-data-use-case';
import { afterTry, nextSubmission, withAccepted } from '../../domain/usecase/order-submission';
import { useBlocListener, useRootBloc } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { CreateNewEvent_Send, StartCreateNewEvent } from '../bloc/create-new-events';
import { CreateNew_ErrorState, CreateNew_Loaded_State } from '../bloc/create-new-states';
import { Model_File } from '../bloc/model-file';
import { CancelUploadImgEvent, StartUploadImgEvent, UploadImgEvent_Send } from '../bloc/upload-img-events';
import { UploadImg_CancelledState, UploadImg_ErrorState, UploadImg_Loaded_State } from '../bloc/upload-img-states';
import { AppToasts } from '../widgets/app-toasts';
import { CONNECTION_ERROR_MESSAGE, showFailureToast } from '../widgets/failure-toast';
import { UploadProgressPanel } from './upload-progress-panel';

export const ORDER_ADDED_MESSAGE = 'تم إضافة الطلب بنجاح';
export const NO_MEDIA_MESSAGE = 'أضف صورة أو سجل رسالة صوتية للطلب';
export const UPLOAD_CANCELLED_MESSAGE = 'تم إلغاء رفع الملفات';
export const ORDER_QUEUED_MESSAGE = 'طلبك محفوظ وهيتبعت أول ما النت يرجع';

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
  /** Hears every change of the kept submission, to draft it; resolves once it is written. */
  onRecordChange: () => Promise<void>;
  /** The order was placed: the screen empties. */
  onPlaced: () => void;
  /**
   * Keeps a try that ended as `failure` to be sent when the signal returns; true when it was
   * kept, and the screen then empties as after a placed order, keeping the files.
   */
  queue?: (failure: Failure, record: SubmissionRecord, pressedAt: number) => Promise<boolean>;
  onQueued?: () => void;
}

/** What "طلب" sends: every text of the order, and the media settled by the time it goes. */
export interface SubmissionInput {
  readonly texts: readonly string[];
  readonly token: string;
  /** Settles once every picked photo is kept; the order waits for it. */
  readonly settled: () => Promise<void>;
  /** The kept media, in the order they go up. */
  readonly media: () => readonly DraftMedia[];
}

/** One press of "طلب", from the overlay opening to its outcome. */
interface Submission {
  /** An upload failed or was stopped: this submission places no order. */
  ended: boolean;
  /** "إلغاء الرفع" came before the uploads began. */
  cancelled: boolean;
  key: string;
  pressedAt: number;
}

/**
 * The chain behind "طلب": the overlay with the upload's progress, the uploads of the files the
 * service does not hold yet, then the order, and the outcomes, each said once in a toast after
 * the overlay closes. Once an upload of a submission fails it places no order. The overlay is
 * closed only while this screen's own overlay is up, so a late outcome never closes the screen.
 *
 * Between tries the submission is kept: unchanged content goes again under the same key after
 * an unknown outcome, and files the service stored keep their references, so a repeat sends only
 * what is missing.
 */
export function useOrderSubmission({
  buildOrder,
  logUploadError,
  onRecordChange,
  onPlaced,
  queue,
  onQueued,
}: OrderSubmissionOptions) {
  const context = useBuildContext();
  const uploadImgBloc = useRootBloc('UploadImgBloc');
  const createNewBloc = useRootBloc('CreateNewBloc');
  const overlayShown = useRef(false);
  /** Settles once the overlay of the current submission has closed. */
  const overlayClosed = useRef<Promise<unknown>>(Promise.resolve());
  const submission = useRef<Submission | null>(null);
  const record = useRef<SubmissionRecord | null>(null);
  const latest = useRef({ buildOrder, onRecordChange, onPlaced, queue, onQueued });
  latest.current = { buildOrder, onRecordChange, onPlaced, queue, onQueued };

  const keep = useCallback((next: SubmissionRecord | null): Promise<void> => {
    record.current = next;
    return latest.current.onRecordChange().catch(() => undefined);
  }, []);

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

  const fail = useCallback(
    (current: Submission, failure: Failure | null, text?: string) => {
      current.ended = true;
      const tried = record.current;
      if (failure && tried) void keep(afterTry(tried, failure));
      hideOverlay();
      const queued =
        failure && tried && latest.current.queue
          ? latest.current.queue(failure, tried, current.pressedAt).catch(() => false)
          : Promise.resolve(false);
      // Said once the overlay is gone, so nothing covers it.
      void Promise.all([overlayClosed.current, queued]).then(([, kept]) => {
        if (kept) {
          if (record.current === tried) record.current = null;
          Loader.Sucess_BottomSheet(context, ORDER_QUEUED_MESSAGE);
          latest.current.onQueued?.();
        } else if (failure) showFailureToast(failure);
        else if (text) AppToasts.showErrorAppToast(text);
      });
    },
    [context, hideOverlay, keep],
  );

  useBlocListener(uploadImgBloc, (state) => {
    if (state instanceof UploadImg_Loaded_State) {
      console.debug(`UploadImg_Loaded_State : ${state.orderMedias[0]?.type}`);
      const current = live();
      // A loaded state after a failed upload of the same submission places nothing.
      if (!current) return;
      let order: CraeteNewUseCaseInput | null = null;
      try {
        order = latest.current.buildOrder(state.orderMedias, current.key);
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
      submission.current = null;
      hideOverlay();
      Loader.Sucess_BottomSheet(context, ORDER_ADDED_MESSAGE);
      if (mine) {
        record.current = null;
        latest.current.onPlaced();
      }
    } else if (state instanceof CreateNew_ErrorState) {
      if (mine) fail(mine, state.failure);
      else hideOverlay();
    }
  });

  /**
   * Shows the overlay, waits for photos still being kept, then sends what the service does not
   * hold yet. `texts` are every text that goes into the order: they and the files' bytes decide
   * whether it is unchanged.
   */
  const submit = useCallback(
    (input: SubmissionInput) => {
      const current: Submission = { ended: false, cancelled: false, key: '', pressedAt: Date.now() };
      submission.current = current;
      overlayShown.current = true;
      const cancel = () => {
        current.cancelled = true;
        uploadImgBloc.add(new CancelUploadImgEvent());
      };
      overlayClosed.current = Loader.showLoader(context, () => (
        <UploadProgressPanel progress={uploadImgBloc.progress} onCancel={cancel} />
      )).catch(() => undefined);
      uploadImgBloc.add(new StartUploadImgEvent());
      void (async () => {
        await input.settled();
        const media = input.media();
        if (current.ended) return;
        if (current.cancelled) return fail(current, null, UPLOAD_CANCELLED_MESSAGE);
        // Every photo picked was refused meanwhile (too large): nothing is left to send.
        if (media.length === 0) return fail(current, null, NO_MEDIA_MESSAGE);
        for (const entry of media) console.debug(`model_files : ${entry.type}`);
        const next = await nextSubmission(record.current, input.texts, media, Date.now());
        if (current.ended) return;
        if (current.cancelled) return fail(current, null, UPLOAD_CANCELLED_MESSAGE);
        // Written down before anything goes out: a browser killed before the reply comes back
        // sends again under the same key.
        await keep(next);
        if (current.ended) return;
        if (current.cancelled) return fail(current, null, UPLOAD_CANCELLED_MESSAGE);
        current.key = next.idempotencyKey!;
        uploadImgBloc.add(
          new UploadImgEvent_Send(
            next.files.map((file) => new Model_File(file.type, file.path)),
            input.token,
            current.key,
            {
              references: next.files.map((file) => file.accepted?.reference),
              onStored: (position, reference) => {
                if (record.current) void keep(withAccepted(record.current, position, reference, Date.now()));
              },
            },
          ),
        );
      })().catch(() => {
        if (!current.ended) fail(current, null, CONNECTION_ERROR_MESSAGE);
      });
    },
    [context, uploadImgBloc, fail, keep],
  );

  return {
    submit,
    /** The kept submission, as the draft holds it. */
    record: () => record.current,
    /** Takes a drafted submission back. */
    restore: (kept: SubmissionRecord | null) => {
      record.current = kept;
    },
  };
}

/** The toast for "طلب" pressed with no photo and no finished recording. */
export function showNoMediaToast(): void {
  AppToasts.showErrorAppToast(NO_MEDIA_MESSAGE);
}
