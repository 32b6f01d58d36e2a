import { useState } from 'react';
import type { CurrentOrder } from '../../domain/model/current-order';
import { useBlocState, useRootBloc } from '../../platform/bloc/react';
import { CurrentOrderLoadedState, type CurrentOrderState } from '../bloc/current-order-states';

/**
 * The newest record of the opened order among the loaded current orders, so that a refresh
 * moves its status and cost in place. An order that leaves the current orders (finished,
 * cancelled) keeps what it last showed: the app has no words for the codes of finished orders.
 */
export function useFollowedOrder(opened: CurrentOrder): CurrentOrder {
  const state = useBlocState<CurrentOrderState>(useRootBloc('CurrentOrderBloc'));
  const found =
    state instanceof CurrentOrderLoadedState
      ? state.model.currentOrder.find((order) => order.id === opened.id)
      : undefined;
  const [last, setLast] = useState(opened);
  if (found !== undefined && found !== last) setLast(found);
  return found ?? last;
}
