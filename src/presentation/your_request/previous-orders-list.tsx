import {
  PreviousOrdersErrorState,
  PreviousOrdersLoadedState,
  PreviousOrdersLoadingState,
  type PreviousOrdersState,
} from '../bloc/previous-orders-states';
import { useBlocListener, useBlocState, useRootBloc } from '../../platform/bloc/react';
import { OrderCards } from './order-cards';

/** The finished orders; outcomes are only logged, a failure leaves the area blank. */
export function PreviousOrdersList() {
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

  if (!(state instanceof PreviousOrdersLoadedState)) return null;
  return <OrderCards orders={state.model.currentOrder} />;
}
