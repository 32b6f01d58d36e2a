import {
  PreviousOrdersErrorState,
  PreviousOrdersLoadedState,
  PreviousOrdersLoadingState,
  type PreviousOrdersState,
} from '../bloc/previous-orders-states';
import {
  RefreshPreviousOrderEvent,
  SendPreviousOrderEvent,
  StartPreviousOrderEvent,
} from '../bloc/previous-orders-events';
import { useBlocListener, useBlocState, useRootBloc } from '../../platform/bloc/react';
import { h } from '../../platform/sizing/sizing';
import { showFailureToast } from '../widgets/failure-toast';
import { LastUpdateLine } from './last-update-line';
import { ListButton, ListMessage, LOAD_FAILED_TEXT, RETRY_LABEL } from './list-message';
import { OrderCards } from './order-cards';
import { usePreviousOrderPages } from './use-previous-order-pages';

/**
 * The finished orders, page 1 from the machine and "عرض المزيد" for the pages after it.
 * Outcomes are logged; a failed load says so and offers another try.
 */
export function PreviousOrdersList({ token }: { token: string }) {
  const bloc = useRootBloc('PreviousOrdersBloc');
  const state = useBlocState<PreviousOrdersState>(bloc);
  const model = state instanceof PreviousOrdersLoadedState ? state.model : null;
  const pages = usePreviousOrderPages(token, model?.currentOrder ?? null);

  useBlocListener<PreviousOrdersState>(bloc, (published) => {
    if (published instanceof PreviousOrdersLoadingState)
      console.debug('PreviousOrdersLoadingState');
    else if (published instanceof PreviousOrdersLoadedState)
      console.debug('PreviousOrdersLoadedState');
    else if (published instanceof PreviousOrdersErrorState) {
      console.debug('PreviousOrdersErrorState ' + published.failure.message);
    }
  });

  // Pull to refresh: in place; a failure leaves the list and says so.
  const refresh = () =>
    new Promise<void>((settled) =>
      bloc.add(
        new RefreshPreviousOrderEvent(token, (answer) => {
          if (answer.isLeft) showFailureToast(answer.value);
          settled();
        }),
      ),
    );
  // As the tab's opening does: start, so that a list equal in kind to the last is published.
  const retry = () => {
    bloc.add(new StartPreviousOrderEvent());
    bloc.add(new SendPreviousOrderEvent(token));
  };

  return (
    <OrderCards
      orders={pages.orders}
      onRefresh={refresh}
      header={model?.fetchedAt && <LastUpdateLine fetchedAt={model.fetchedAt} />}
      placeholder={
        state instanceof PreviousOrdersErrorState ? (
          <ListMessage text={LOAD_FAILED_TEXT} action={{ label: RETRY_LABEL, onTap: retry }} />
        ) : (
          model && <ListMessage text="مفيش طلبات سابقة" />
        )
      }
      footer={
        pages.hasMore && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: `0 0 ${h(2)}px` }}>
            <ListButton label="عرض المزيد" onTap={pages.loadMore} busy={pages.loading} />
          </div>
        )
      }
    />
  );
}
