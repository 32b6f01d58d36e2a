import type { CurrentOrder } from '../../domain/model/current-order';
import type { PreviousOrdersBloc } from './previous-orders-bloc';
import { RefreshPreviousOrderEvent } from './previous-orders-events';
import { PreviousOrdersLoadedState } from './previous-orders-states';

/**
 * An order that has left the current orders, as the previous orders have it: from the list
 * already loaded, or else from one background load of it (which a running load of the same
 * list serves). Null when it is not there or the load failed.
 */
export function lookUpFinishedOrder(
  bloc: PreviousOrdersBloc,
  token: string,
  orderId: number,
): Promise<CurrentOrder | null> {
  const state = bloc.state;
  const known =
    state instanceof PreviousOrdersLoadedState
      ? state.model.currentOrder.find((order) => order.id === orderId)
      : undefined;
  if (known !== undefined) return Promise.resolve(known);
  return new Promise((found) =>
    bloc.add(
      new RefreshPreviousOrderEvent(token, (answer) =>
        found(
          answer.isRight
            ? (answer.value.currentOrder.find((order) => order.id === orderId) ?? null)
            : null,
        ),
      ),
    ),
  );
}
