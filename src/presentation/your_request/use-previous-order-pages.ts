import { useEffect, useMemo, useRef, useState } from 'react';
import type { CurrentOrder } from '../../domain/model/current-order';
import { useRootBloc } from '../../platform/bloc/react';
import { LoadPreviousOrderPageEvent } from '../bloc/previous-orders-events';
import { showFailureToast } from '../widgets/failure-toast';

interface Pages {
  readonly token: string;
  /** Pages 2, 3, … as they came. */
  readonly later: readonly (readonly CurrentOrder[])[];
  /** Whether the last later page brought an order not shown before (unknown before the first). */
  readonly lastAdded: boolean;
}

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
 * empty one) ends it. The later pages belong to this list alone and go with it; page 1 is the
 * machine's, so a new page 1 (a refresh) keeps the later pages under it.
 */
export function usePreviousOrderPages(
  token: string,
  firstPage: readonly CurrentOrder[] | null,
): PreviousOrderPages {
  const bloc = useRootBloc('PreviousOrdersBloc');
  const [pages, setPages] = useState<Pages>({ token, later: [], lastAdded: false });
  const [loading, setLoading] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Another account's list starts again from its page 1.
  if (pages.token !== token) setPages({ token, later: [], lastAdded: false });
  // Without page 1 (loading, failed) the later pages wait unseen for it.
  const orders = useMemo(
    () => (firstPage === null ? [] : joined(firstPage, pages.later)),
    [firstPage, pages.later],
  );
  const hasMore =
    firstPage !== null && (pages.later.length === 0 ? firstPage.length > 0 : pages.lastAdded);

  const loadMore = () => {
    if (loading || !hasMore) return;
    setLoading(true);
    const shown = new Set(orders.map((order) => order.id));
    const page = pages.later.length + 2;
    bloc.add(
      new LoadPreviousOrderPageEvent(token, page, (answer) => {
        if (!live.current) return;
        setLoading(false);
        if (answer.isLeft) {
          showFailureToast(answer.value);
          return;
        }
        const brought = answer.value.currentOrder;
        setPages((now) =>
          now.token !== token || now.later.length !== page - 2
            ? now
            : {
                token,
                later: [...now.later, brought],
                lastAdded: brought.some((order) => !shown.has(order.id)),
              },
        );
      }),
    );
  };

  return { orders, hasMore, loading, loadMore };
}
