import { useEffect, useMemo, useRef } from 'react';
import { ChangeAuthHandel_Event } from '../bloc/auth-handel-events';
import {
  RefreshCurrentOrderEvent,
  SendCurrentOrderEvent,
  StartCurrentOrderEvent,
} from '../bloc/current-order-events';
import {
  CurrentOrderErrorState,
  CurrentOrderLoadedState,
  CurrentOrderLoadingState,
  CurrentOrderRefreshedState,
  type CurrentOrderState,
} from '../bloc/current-order-states';
import { useBlocListener, useBlocState, useRootBloc } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { OrderCards } from './order-cards';
import { useNewestInstance } from '../widgets/use-newest-instance';
import { PairedLoader } from '../widgets/paired-loader';
import { showFailureToast } from '../widgets/failure-toast';
import { LastUpdateLine } from './last-update-line';
import { WaitingOrderCards } from './waiting-order-cards';
import { settings } from '../../config/settings';
import { LOAD_FAILED_TEXT, ListMessage, RETRY_LABEL } from './list-message';

const noOrders: readonly never[] = [];

/**
 * The current orders of a signed-in customer. The load is sent when this list sees the loading
 * state that the requests screen's start event publishes; the list is mounted before that.
 */
export function CurrentOrdersList({ token }: { token: string }) {
  const context = useBuildContext();
  const bloc = useRootBloc('CurrentOrderBloc');
  const authBloc = useRootBloc('AuthHandelBloc');
  const state = useBlocState<CurrentOrderState>(bloc);
  const isNewest = useNewestInstance('CurrentOrdersList');
  const loader = useMemo(() => new PairedLoader(context), [context]);

  const load = () => {
    bloc.add(new SendCurrentOrderEvent(token));
    loader.show();
  };

  useBlocListener<CurrentOrderState>(bloc, (published) => {
    if (!isNewest()) return;
    if (published instanceof CurrentOrderLoadingState) {
      console.debug('CurrentOrderLoadingState');
      load();
    } else if (published instanceof CurrentOrderRefreshedState) {
      // A background refresh: the list redraws in place; no overlay belongs to it.
    } else if (published instanceof CurrentOrderLoadedState) {
      loader.hide();
    } else if (published instanceof CurrentOrderErrorState) {
      console.debug('CurrentOrderErrorState');
      loader.hide();
      if (published.failure.code === 401) authBloc.add(new ChangeAuthHandel_Event(false, ''));
    }
  });

  // A machine already loading publishes no new loading state (a guest's visit left it there, or
  // the customer signed in on this screen), so the list would wait for ever: load at once then.
  const loadedOnMount = useRef(false);
  useEffect(() => {
    if (loadedOnMount.current || !(bloc.state instanceof CurrentOrderLoadingState)) return;
    loadedOnMount.current = true;
    load();
    // Only on mount: later loading states arrive through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pull to refresh: in place, with no overlay; a failure leaves the list and says so.
  const refresh = () =>
    new Promise<void>((settled) =>
      bloc.add(
        new RefreshCurrentOrderEvent(token, (failure) => {
          if (failure) showFailureToast(failure);
          settled();
        }),
      ),
    );

  // Drawn empty until a list is loaded, so it can still be pulled to refresh. A failed load says
  // so, as a blank list reads as having no orders; trying again loads as opening does.
  const model = state instanceof CurrentOrderLoadedState ? state.model : null;
  const failed = state instanceof CurrentOrderErrorState && state.failure.code !== 401;
  return (
    <OrderCards
      orders={model?.currentOrder ?? noOrders}
      onRefresh={refresh}
      header={
        <>
          {settings.sendIdempotencyKey && <WaitingOrderCards />}
          {model?.fetchedAt && <LastUpdateLine fetchedAt={model.fetchedAt} />}
        </>
      }
      placeholder={
        failed ? (
          <ListMessage
            text={LOAD_FAILED_TEXT}
            action={{ label: RETRY_LABEL, onTap: () => bloc.add(new StartCurrentOrderEvent()) }}
          />
        ) : (
          model && <ListMessage text="لسه ماعندكش طلبات" />
        )
      }
    />
  );
}
