import { useEffect } from 'react';
import { useRootBloc } from '../platform/bloc/react';
import type { NavigatorKey } from '../platform/navigator/navigator-key';
import { AuthHande_IsToken, AuthHandelInitial } from '../presentation/bloc/auth-handel-states';
import { RefreshCurrentOrderEvent } from '../presentation/bloc/current-order-events';
import { PushedOrder } from '../presentation/bloc/pushed-order';
import {
  OPEN_ORDER_MESSAGE,
  ORDER_PUSH_MESSAGE,
  ORDER_QUERY_PARAMETER,
  OPEN_REQUESTS_MESSAGE,
  REQUESTS_QUERY_PARAMETER,
  readOrderId,
  type PushPageMessage,
} from '../service-worker/push-protocol';

/** Where the service worker's messages arrive; none in a browser without service workers. */
export type PushMessageSource = Pick<
  ServiceWorkerContainer,
  'addEventListener' | 'removeEventListener' | 'startMessages'
>;

function serviceWorkerMessages(): PushMessageSource | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : null;
}

/** The order of a window opened for a tapped notification ("/?order=17"), taken off the address. */
export function takeOrderFromAddress(): number | null {
  const url = new URL(window.location.href);
  if (!url.searchParams.has(ORDER_QUERY_PARAMETER)) return null;
  const id = readOrderId(url.searchParams.get(ORDER_QUERY_PARAMETER));
  url.searchParams.delete(ORDER_QUERY_PARAMETER);
  // a reload must not open the order again
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return id;
}

/** Whether this window was opened for a tapped notification about the orders ("/?requests"); taken off the address. */
export function takeRequestsFromAddress(): boolean {
  const url = new URL(window.location.href);
  if (!url.searchParams.has(REQUESTS_QUERY_PARAMETER)) return false;
  url.searchParams.delete(REQUESTS_QUERY_PARAMETER);
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return true;
}

export interface PushMessagesProps {
  readonly navigatorKey: NavigatorKey;
  /** Tests hand in their own; by default the page's service worker container. */
  readonly source?: PushMessageSource | null;
}

/**
 * The page's side of push messages. A push while the app is on screen loads the current orders
 * again in the background; a tapped notification opens the requests screen, which then opens
 * that order. Draws nothing.
 */
export function PushMessages({ navigatorKey, source }: PushMessagesProps) {
  const currentOrderBloc = useRootBloc('CurrentOrderBloc');
  const authBloc = useRootBloc('AuthHandelBloc');

  useEffect(() => {
    let stopWaiting: (() => void) | null = null;
    const openRequests = () => navigatorKey.pushNamedWhenFree('/YourRequestScreen');
    const openOrder = (orderId: number) => {
      PushedOrder.instance.open(orderId);
      // A requests screen on top looks for it itself.
      if (PushedOrder.instance.isClaimed) return;
      openRequestsOnceKnown();
    };
    const openRequestsOnceKnown = () => {
      stopWaiting?.();
      stopWaiting = null;
      // Until the start screen has asked the gate, the requests screen would greet a signed-in
      // customer as a guest.
      if (authBloc.state.constructor !== AuthHandelInitial) openRequests();
      else {
        stopWaiting = authBloc.subscribe(() => {
          stopWaiting?.();
          stopWaiting = null;
          openRequests();
        });
      }
    };
    const refresh = () => {
      const auth = authBloc.state;
      if (auth instanceof AuthHande_IsToken)
        currentOrderBloc.add(new RefreshCurrentOrderEvent(auth.token));
    };

    const fromAddress = takeOrderFromAddress();
    if (fromAddress !== null) openOrder(fromAddress);
    else if (takeRequestsFromAddress()) openRequestsOnceKnown();

    const messages = source === undefined ? serviceWorkerMessages() : source;
    if (!messages) return () => stopWaiting?.();
    const onMessage = (event: Event) => {
      const message = (event as MessageEvent<PushPageMessage | undefined>).data;
      if (message?.type === ORDER_PUSH_MESSAGE) refresh();
      else if (message?.type === OPEN_ORDER_MESSAGE) {
        const id = readOrderId(message.orderId);
        if (id !== null) openOrder(id);
      } else if (message?.type === OPEN_REQUESTS_MESSAGE) openRequestsOnceKnown();
    };
    messages.addEventListener('message', onMessage);
    // Messages wait in a queue until the page says it listens.
    messages.startMessages();
    return () => {
      messages.removeEventListener('message', onMessage);
      stopWaiting?.();
    };
  }, [navigatorKey, source, currentOrderBloc, authBloc]);

  return null;
}
