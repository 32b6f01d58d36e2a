import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useRootBloc } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { useIsTopPage } from '../../platform/navigator/page-focus';
import { AuthHande_IsToken } from '../bloc/auth-handel-states';
import { RefreshCurrentOrderEvent } from '../bloc/current-order-events';
import { CurrentOrderErrorState, CurrentOrderLoadedState, type CurrentOrderState } from '../bloc/current-order-states';
import { PushedOrder } from '../bloc/pushed-order';

/**
 * The order of a tapped notification: once it is found in the loaded current orders, its details
 * open on top (they need the order itself); not found, the customer stays on this screen. A
 * screen opened for the notification looks in the list it loads as it opens; one already on top
 * refreshes its list first.
 */
export function useOpenPushedOrder(): void {
  const context = useBuildContext();
  const bloc = useRootBloc('CurrentOrderBloc');
  const authBloc = useRootBloc('AuthHandelBloc');
  const isTop = useIsTopPage();
  const [owner] = useState(() => ({}));
  const top = useRef(isTop);
  useEffect(() => {
    top.current = isTop;
  });

  useEffect(() => {
    const pushed = PushedOrder.instance;
    pushed.claim(owner);
    const unsubscribe = pushed.subscribe(() => {
      if (!top.current || !pushed.claim(owner)) return;
      const auth = authBloc.state;
      if (auth instanceof AuthHande_IsToken) bloc.add(new RefreshCurrentOrderEvent(auth.token));
      else pushed.release(owner);
    });
    return () => {
      unsubscribe();
      pushed.release(owner);
    };
  }, [bloc, authBloc, owner]);

  useBlocListener<CurrentOrderState>(bloc, (state) => {
    if (state instanceof CurrentOrderErrorState) {
      PushedOrder.instance.release(owner);
      return;
    }
    if (!(state instanceof CurrentOrderLoadedState)) return;
    const id = PushedOrder.instance.take(owner);
    const order = id === null ? undefined : state.model.currentOrder.find((o) => o.id === id);
    if (order) void context.pushNamed('/OrderDetails', order);
  });
}
