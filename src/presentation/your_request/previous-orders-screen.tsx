import { useEffect } from 'react';
import { AuthHande_IsToken, type AuthHandelState } from '../bloc/auth-handel-states';
import { SendPreviousOrderEvent, StartPreviousOrderEvent } from '../bloc/previous-orders-events';
import { PreviousOrdersLoadingState } from '../bloc/previous-orders-states';
import { useBlocState, useRootBloc } from '../../platform/bloc/react';
import { usePageReturn } from '../../platform/navigator/page-focus';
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

  // Back from a page above: start-then-send as opening does, so a changed list is published even
  // right after a loaded state. While the tab is shown its loading state means a load is running.
  usePageReturn(() => {
    if (!(authState instanceof AuthHande_IsToken)) return;
    if (bloc.state instanceof PreviousOrdersLoadingState) return;
    bloc.add(new StartPreviousOrderEvent());
    bloc.add(new SendPreviousOrderEvent(authState.token));
  });

  return authState instanceof AuthHande_IsToken ? (
    <PreviousOrdersList token={authState.token} />
  ) : (
    <GuestPrompt />
  );
}
