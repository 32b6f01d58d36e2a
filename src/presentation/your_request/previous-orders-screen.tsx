import { useEffect } from 'react';
import { AuthHande_IsToken, type AuthHandelState } from '../bloc/auth-handel-states';
import { SendPreviousOrderEvent } from '../bloc/previous-orders-events';
import { useBlocState, useRootBloc } from '../../platform/bloc/react';
import { widget_HandelAuth as GuestPrompt } from '../widgets/widget-handel-auth';
import { PreviousOrdersList } from './previous-orders-list';

/**
 * The previous-orders tab. It loads each time it is built for a signed-in customer: when shown,
 * when shown again after the other tab, and when the sign-in gate changes.
 */
export function PreviousOrdersScreen() {
  const authState = useBlocState<AuthHandelState>(useRootBloc('AuthHandelBloc'));
  const bloc = useRootBloc('PreviousOrdersBloc');

  useEffect(() => {
    if (authState instanceof AuthHande_IsToken)
      bloc.add(new SendPreviousOrderEvent(authState.token));
  }, [authState, bloc]);

  return authState instanceof AuthHande_IsToken ? <PreviousOrdersList /> : <GuestPrompt />;
}
