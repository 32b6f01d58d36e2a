import { useEffect } from 'react';
import { useRootBloc } from '../../platform/bloc/react';
import { vibrateBriefly } from '../../platform/vibration/vibrate';
import type { AuthHandelBloc } from '../bloc/auth-handel-bloc';
import { AuthHande_IsToken } from '../bloc/auth-handel-states';
import type { CurrentOrderBloc } from '../bloc/current-order-bloc';
import { CurrentOrderLoadedState, CurrentOrderRefreshedState } from '../bloc/current-order-states';
import { lookUpFinishedOrder } from '../bloc/finished-order-lookup';
import { OrderStatusWatch } from '../bloc/order-status-watch';
import type { PreviousOrdersBloc } from '../bloc/previous-orders-bloc';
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

/** Tells what each background refresh of the current orders changed; returns the stop. */
function listen(
  bloc: CurrentOrderBloc,
  previousOrdersBloc: PreviousOrdersBloc,
  authBloc: AuthHandelBloc,
): () => void {
  const watch = new OrderStatusWatch();
  let token: string | null = null;
  return bloc.subscribe((state) => {
    if (!(state instanceof CurrentOrderLoadedState) || state.model.fetchedAt !== null) return;
    const auth = authBloc.state;
    const now = auth instanceof AuthHande_IsToken ? auth.token : null;
    // Another account's orders are no news to this one.
    if (now !== token) watch.forget();
    token = now;
    const news = watch.take(state.model.currentOrder);
    if (!(state instanceof CurrentOrderRefreshedState) || now === null) return;
    if (document.visibilityState === 'hidden') return;
    const moved = news.moved.map((order) => orderStatusNewsText(order.id, order.orderStatus));
    if (news.gone.length === 0) return announce(moved);
    void Promise.all(news.gone.map((id) => lookUpFinishedOrder(previousOrdersBloc, now, id))).then(
      (finished) =>
        announce([
          ...moved,
          ...finished.map((order) =>
            order === null ? '' : orderStatusNewsText(order.id, order.orderStatus),
          ),
        ]),
    );
  });
}

let users = 0;
let stop: (() => void) | null = null;

function join(
  bloc: CurrentOrderBloc,
  previousOrdersBloc: PreviousOrdersBloc,
  authBloc: AuthHandelBloc,
): () => void {
  users += 1;
  if (users === 1) stop = listen(bloc, previousOrdersBloc, authBloc);
  return () => {
    users -= 1;
    if (users === 0) {
      stop?.();
      stop = null;
    }
  };
}

/**
 * For as long as the app runs, tells what each background refresh of the current orders changed,
 * on whatever screen is up: a push to a window on screen shows no notification, only a refresh.
 * Started once the first screen is up; the screens below share its listener. Returns the stop.
 */
export function tellOrderStatusNews(
  bloc: CurrentOrderBloc,
  previousOrdersBloc: PreviousOrdersBloc,
  authBloc: AuthHandelBloc,
): () => void {
  return join(bloc, previousOrdersBloc, authBloc);
}

/**
 * While a screen that refreshes the current orders in the background is open (the requests
 * screen, an order's details), tells the customer when a refresh shows an order in a new status:
 * one info toast per refresh naming each change once, and a short buzz. An order that left the
 * current orders is told with its final status, as the previous orders have it. Nothing is told
 * while the page is hidden, of a list loaded as a screen opens, or from an offline copy (it holds
 * nothing newer than what was seen). Those screens, and the app-wide listener, share one
 * listener, which starts afresh once none is left.
 */
export function useOrderStatusNews(): void {
  const bloc = useRootBloc('CurrentOrderBloc');
  const previousOrdersBloc = useRootBloc('PreviousOrdersBloc');
  const authBloc = useRootBloc('AuthHandelBloc');
  useEffect(() => join(bloc, previousOrdersBloc, authBloc), [bloc, previousOrdersBloc, authBloc]);
}
