import { useCallback, useRef } from 'react';
import { Loader } from '../../animations/loader';
import type { CraeteNewUseCaseInput, OrderMediasUseCaseInput } from '../../domain/usecase/create-new-data-use-case';
import { useBlocListener, useRootBloc } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { CreateNewEvent_Send, StartCreateNewEvent } from '../bloc/create-new-events';
import { CreateNew_ErrorState, CreateNew_Loaded_State } from '../bloc/create-new-states';
import type { Model_File } from '../bloc/model-file';
import { StartUploadImgEvent, UploadImgEvent_Send } from '../bloc/upload-img-events';
import { UploadImg_ErrorState, UploadImg_Loaded_State } from '../bloc/upload-img-states';

export const ORDER_ADDED_MESSAGE = 'تم إضافة الطلب بنجاح';

export interface OrderSubmissionOptions {
  /**
   * The order for the uploaded media; null when it cannot be placed now (no account loaded),
   * which closes the overlay and leaves everything on the screen for another try.
   */
  buildOrder: (orderMedias: readonly OrderMediasUseCaseInput[]) => CraeteNewUseCaseInput | null;
  /** Whether an upload error writes its own log line. */
  logUploadError: boolean;
}

/**
 * The chain behind "طلب": the overlay, the uploads, then the order, and the two outcomes. The
 * upload outcome is heard whatever state the account is in, so every outcome closes the overlay.
 * The overlay is closed only while this screen's own overlay is up, so a late outcome never
 * closes the screen itself.
 */
export function useOrderSubmission({ buildOrder, logUploadError }: OrderSubmissionOptions) {
  const context = useBuildContext();
  const uploadImgBloc = useRootBloc('UploadImgBloc');
  const createNewBloc = useRootBloc('CreateNewBloc');
  const overlayShown = useRef(false);
  const build = useRef(buildOrder);
  build.current = buildOrder;

  const hideOverlay = useCallback(() => {
    if (!overlayShown.current) return;
    overlayShown.current = false;
    Loader.hideLoader(context);
  }, [context]);

  useBlocListener(uploadImgBloc, (state) => {
    if (state instanceof UploadImg_Loaded_State) {
      console.debug(`UploadImg_Loaded_State : ${state.orderMedias[0]?.type}`);
      let order: CraeteNewUseCaseInput | null = null;
      try {
        order = build.current(state.orderMedias);
      } catch (error) {
        console.warn(`order not built (${error instanceof Error ? error.message : 'error'})`);
      }
      if (!order) {
        hideOverlay();
        return;
      }
      createNewBloc.add(new StartCreateNewEvent());
      createNewBloc.add(new CreateNewEvent_Send(order));
    } else if (state instanceof UploadImg_ErrorState) {
      if (logUploadError) console.debug('UploadImg_ErrorState');
      hideOverlay();
    }
  });

  useBlocListener(createNewBloc, (state) => {
    if (state instanceof CreateNew_Loaded_State) {
      hideOverlay();
      Loader.Sucess_BottomSheet(context, ORDER_ADDED_MESSAGE);
    } else if (state instanceof CreateNew_ErrorState) {
      hideOverlay();
    }
  });

  /** Shows the overlay and sends the screen's media entries for upload. */
  const submit = useCallback(
    (modelFiles: readonly Model_File[], token: string) => {
      for (const entry of modelFiles) console.debug(`model_files : ${entry.type}`);
      overlayShown.current = true;
      void Loader.showLoader(context);
      uploadImgBloc.add(new StartUploadImgEvent());
      uploadImgBloc.add(new UploadImgEvent_Send(modelFiles, token));
    },
    [context, uploadImgBloc],
  );

  return { submit };
}
