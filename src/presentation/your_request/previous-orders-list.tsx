import {
  PreviousOrdersErrorState,
  PreviousOrdersLoadedState,
  PreviousOrdersLoadingState,
  type PreviousOrdersState,
} from '../bloc/previous-orders-states';
import { RefreshPreviousOrderEvent } from '../bloc/previous-orders-events';
import { useBlocListener, useBlocState, useRootBloc } from '../../platform/bloc/react';
import { showFailureToast } from '../widgets/failure-toast';
import { OrderCards } from './order-cards';

const noOrders: readonly never[] = [];

/** The finished orders; outcomes are only logged, a failure leaves the area blank. */
export function PreviousOrdersList({ token }: { token: string }) {
  const bloc = useRootBloc('PreviousOrdersBloc');
  const state = useBlocState<PreviousOrdersState>(bloc);

  useBlocListener<PreviousOrdersState>(bloc, (published) => {
    if (published instanceof PreviousOrdersLoadingState)
      console.debug('PreviousOrdersLoadingState');
    else if (published instanceof PreviousOrdersLoadedState)
      console.debug('PreviousOrdersLoadedState');
    else if (published instanceof PreviousOrdersErrorState) {
      console.debug('PreviousOrdersErrorState ' + published.failure.message);
    }
  });

  // Pull to refresh: in place; a failure leaves the list and says so.
  const refresh = () =>
    new Promise<void>((settled) =>
      bloc.add(
        new RefreshPreviousOrderEvent(token, (failure) => {
          if (failure) showFailureToast(failure);
          settled();
        }),
      ),
    );

  const orders = state instanceof PreviousOrdersLoadedState ? state.model.currentOrder : noOrders;
  return <OrderCards orders={orders} onRefresh={refresh} />;
}
