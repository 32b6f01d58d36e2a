import { useEffect, useMemo } from 'react';
import type { CurrentOrder } from '../../domain/model/current-order';
import { useBlocState } from '../../platform/bloc/react';
import { GetPreviousOrderPageUseCase } from '../../domain/usecase/get-previous-order-page-use-case';
import { instance } from '../../platform/registry/registry';
import { showFailureToast } from '../widgets/failure-toast';
import { PreviousOrderPagesCubit } from './previous-order-pages-cubit';

export interface PreviousOrderPages {
  /** Page 1 and the later pages after it, each order once; none while page 1 is not there. */
  readonly orders: readonly CurrentOrder[];
  /** Another page may hold more: the last page loaded brought an order not shown before. */
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly loadMore: () => void;
}

/** Each order once, the first time it comes. */
function joined(first: readonly CurrentOrder[], later: readonly (readonly CurrentOrder[])[]) {
  if (later.length === 0) return first;
  const seen = new Set<number>();
  const orders: CurrentOrder[] = [];
  for (const page of [first, ...later])
    for (const order of page)
      if (!seen.has(order.id)) {
        seen.add(order.id);
        orders.push(order);
      }
  return orders;
}

/**
 * The previous orders past page 1, which the service gives 50 at a time: "more" loads the next
 * page and appends what it brings that is not shown yet; a page that brings nothing new (an
 * empty one) ends it. The later pages go with the list (and with the account): a new page 1 (a
 * refresh) keeps them under it.
 */
export function usePreviousOrderPages(
  token: string,
  firstPage: readonly CurrentOrder[] | null,
): PreviousOrderPages {
  const pages = useMemo(
    () =>
      new PreviousOrderPagesCubit(
        new GetPreviousOrderPageUseCase(instance.get('Repository')),
        token,
      ),
    [token],
  );
  useEffect(() => () => pages.close(), [pages]);
  const state = useBlocState(pages);

  const orders = useMemo(
    () => (firstPage === null ? [] : joined(firstPage, state.later)),
    [firstPage, state.later],
  );
  const hasMore =
    firstPage !== null && (state.later.length === 0 ? firstPage.length > 0 : state.lastAdded);

  const loadMore = () => {
    if (!hasMore) return;
    void pages.loadMore(new Set(orders.map((order) => order.id))).then((failure) => {
      if (failure && !pages.isClosed) showFailureToast(failure);
    });
  };

  return { orders, hasMore, loading: state.loading, loadMore };
}
