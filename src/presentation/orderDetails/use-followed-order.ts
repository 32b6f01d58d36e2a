import { useEffect, useRef, useState } from 'react';
import type { CurrentOrder } from '../../domain/model/current-order';
import { useBlocState, useRootBloc } from '../../platform/bloc/react';
import { AuthHande_IsToken, type AuthHandelState } from '../bloc/auth-handel-states';
import { CurrentOrderLoadedState, type CurrentOrderState } from '../bloc/current-order-states';
import { lookUpFinishedOrder } from '../bloc/finished-order-lookup';
import { isFinishedStatus } from '../widgets/order-status-text';

/**
 * The newest record of the opened order: among the loaded current orders, so that a refresh
 * moves its status and cost in place; once it has left them (delivered, cancelled), as the
 * previous orders have it, loaded once for that if they do not have it yet. Until then, and
 * if they never do, it keeps what it last showed.
 */
export function useFollowedOrder(opened: CurrentOrder): CurrentOrder {
  const state = useBlocState<CurrentOrderState>(useRootBloc('CurrentOrderBloc'));
  const previousOrdersBloc = useRootBloc('PreviousOrdersBloc');
  const auth = useBlocState<AuthHandelState>(useRootBloc('AuthHandelBloc'));
  const token = auth instanceof AuthHande_IsToken ? auth.token : null;
  const found =
    state instanceof CurrentOrderLoadedState
      ? state.model.currentOrder.find((order) => order.id === opened.id)
      : undefined;
  const [last, setLast] = useState(opened);
  if (found !== undefined && found !== last) setLast(found);

  const gone =
    state instanceof CurrentOrderLoadedState &&
    found === undefined &&
    !isFinishedStatus(last.orderStatus);
  const lookedUp = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!gone || token === null || lookedUp.current) return;
    lookedUp.current = true;
    void lookUpFinishedOrder(previousOrdersBloc, token, opened.id).then((finished) => {
      if (finished !== null && mounted.current) setLast(finished);
    });
  }, [gone, token, previousOrdersBloc, opened.id]);

  return found ?? last;
}
