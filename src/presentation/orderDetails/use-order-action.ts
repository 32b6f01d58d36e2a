import { Loader } from '../../animations/loader';
import type { Failure } from '../../data/network/failure';
import type { Attachment } from '../../domain/model/attachment';
import type { Bloc } from '../../platform/bloc/bloc';
import { useBlocListener } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { showFailureToast } from '../widgets/failure-toast';

/** The classes of one order action: its two events and its two outcomes. */
export interface OrderActionKinds<E, S> {
  readonly Start: new () => E;
  readonly Send: new (orderID: number, token: string) => E;
  readonly Done: abstract new (...args: never[]) => S & { readonly model: Attachment };
  readonly Failed: abstract new (...args: never[]) => S & { readonly failure: Failure };
}

/**
 * One of the details screen's actions on an order (order again, cancel). The returned tap
 * handler shows the progress overlay and sends start-then-send with the order's id and the
 * token; the outcome closes the overlay and then shows the service's message in the success
 * sheet, or, on a failure or refusal, one toast that says why; `onDone` hears a success. Only
 * the newest details screen reacts, so a closing one opens nothing.
 */
export function useOrderAction<E, S>(
  bloc: Bloc<E, S>,
  { Start, Send, Done, Failed }: OrderActionKinds<E, S>,
  orderID: number,
  token: () => string,
  isNewest: () => boolean,
  onDone?: () => void,
): () => void {
  const context = useBuildContext();
  useBlocListener<S>(bloc, (state) => {
    if (!isNewest()) return;
    if (state instanceof Done) {
      Loader.hideLoader(context);
      onDone?.();
      Loader.Sucess_BottomSheet(context, state.model.message ?? '');
    } else if (state instanceof Failed) {
      Loader.hideLoader(context);
      showFailureToast(state.failure);
    }
  });
  return () => {
    const sentWith = token();
    void Loader.showLoader(context);
    bloc.add(new Start());
    bloc.add(new Send(orderID, sentWith));
  };
}
