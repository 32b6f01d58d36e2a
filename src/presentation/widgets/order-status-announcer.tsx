import { useEffect, useState } from 'react';
import { useBlocListener, useBlocState, useRootBloc } from '../../platform/bloc/react';
import { vibrateBriefly } from '../../platform/vibration/vibrate';
import { AuthHande_IsToken, type AuthHandelState } from '../bloc/auth-handel-states';
import {
  CurrentOrderLoadedState,
  CurrentOrderRefreshedState,
  type CurrentOrderState,
} from '../bloc/current-order-states';
import { lookUpFinishedOrder } from '../bloc/finished-order-lookup';
import { OrderStatusWatch } from '../bloc/order-status-watch';
import { AppToasts } from './app-toasts';
import { orderStatusText } from './order-status-text';

/** "طلب رقم 57: أحنا ف السكة"; empty for a status the app has no words for. */
export function orderStatusNewsText(orderId: number, orderStatus: number): string {
  const status = orderStatusText(orderStatus);
  return status === '' ? '' : `طلب رقم ${orderId}: ${status}`;
}

function announce(lines: readonly string[]): void {
  const told = lines.filter((line) => line !== '');
  if (told.length === 0) return;
  AppToasts.showInfoAppToast(told.join('\n'));
  vibrateBriefly();
}

/**
 * Tells the customer, wherever the app is, when a background refresh of the current orders
 * shows an order in a new status: an info toast per refresh naming each change once, and a short
 * buzz. An order that left the current orders is told with its final status, as the previous
 * orders have it. Nothing is told while the page is hidden, nor from an offline copy (it holds
 * nothing newer than what was seen). Draws nothing.
 */
export function OrderStatusAnnouncer() {
  const bloc = useRootBloc('CurrentOrderBloc');
  const previousOrdersBloc = useRootBloc('PreviousOrdersBloc');
  const auth = useBlocState<AuthHandelState>(useRootBloc('AuthHandelBloc'));
  const token = auth instanceof AuthHande_IsToken ? auth.token : null;
  const [watch] = useState(() => new OrderStatusWatch());
  useEffect(() => watch.forget(), [watch, token]);

  useBlocListener<CurrentOrderState>(bloc, (state) => {
    if (!(state instanceof CurrentOrderLoadedState) || state.model.fetchedAt !== null) return;
    const news = watch.take(state.model.currentOrder);
    const heard =
      state instanceof CurrentOrderRefreshedState && document.visibilityState !== 'hidden';
    if (!heard || token === null) return;
    const moved = news.moved.map((order) => orderStatusNewsText(order.id, order.orderStatus));
    if (news.gone.length === 0) return announce(moved);
    void Promise.all(
      news.gone.map((id) => lookUpFinishedOrder(previousOrdersBloc, token, id)),
    ).then((finished) =>
      announce([
        ...moved,
        ...finished.map((order) =>
          order === null ? '' : orderStatusNewsText(order.id, order.orderStatus),
        ),
      ]),
    );
  });

  return null;
}
