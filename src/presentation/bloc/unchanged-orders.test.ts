/*
 * Checks that orders which did not change between two loads stay the same objects. The first block
 * calls `keepUnchangedOrders` directly with one earlier list of three orders; the second runs the
 * same pair of checks through both order blocs, which load the same kind of record by token.
 * Content and identity are tested apart: `toEqual` shows that the fresh data came through, `toBe`
 * and `includes` show whether the earlier record was reused.
 */
import { describe, expect, it } from 'vitest';
import { right } from '../../core/either';
import { CurrentOrder } from '../../domain/model/current-order';
import { ModelCurrentOrder } from '../../domain/model/model-current-order';
import { OrderMedias } from '../../domain/model/order-medias';
import { CurrentOrderBloc } from './current-order-bloc';
import { SendCurrentOrderEvent, StartCurrentOrderEvent } from './current-order-events';
import { CurrentOrderLoadedState } from './current-order-states';
import { PreviousOrdersBloc } from './previous-orders-bloc';
import { SendPreviousOrderEvent, StartPreviousOrderEvent } from './previous-orders-events';
import { PreviousOrdersLoadedState } from './previous-orders-states';
import { keepUnchangedOrders } from './unchanged-orders';

/**
 * Builds a new object on each call, so two calls with the same id are equal but not identical.
 * Each flag alters one compared field: `order(2, { status: true })` differs from `order(2)` in its
 * status alone, 1 instead of 0.
 */
const order = (
  id: number,
  change: Partial<Record<'text' | 'status' | 'cost' | 'media', true>> = {},
) =>
  new CurrentOrder(
    id,
    change.text ? `changed ${id}` : `order ${id}`,
    change.status ? 1 : 0,
    [new OrderMedias(`/m/${id}.jpg`, change.media ? 1 : 0)],
    change.cost ? 25.5 : 0,
  );

describe('keepUnchangedOrders', () => {
  const before = new ModelCurrentOrder('old', [order(1), order(2), order(3)]);

  it.each([
    ['the same orders', [order(1), order(2), order(3)], [true, true, true]],
    ['a changed text', [order(1, { text: true }), order(2), order(3)], [false, true, true]],
    ['a changed status', [order(1), order(2, { status: true }), order(3)], [true, false, true]],
    ['a changed cost', [order(1), order(2), order(3, { cost: true })], [true, true, false]],
    ['a changed media', [order(1, { media: true }), order(2), order(3)], [false, true, true]],
    ['a new order and a gone one', [order(4), order(2)], [false, true]],
    ['one order twice', [order(2), order(2)], [true, false]],
  ])('%s: unchanged orders are the earlier records, each once', (_case, fresh, kept) => {
    const copyTime = new Date(2024, 4, 1, 9, 5);
    const next = keepUnchangedOrders(before, new ModelCurrentOrder('new', fresh, copyTime));
    expect(next.message).toBe('new');
    // How old the fresh list is goes with it: an offline copy still says so.
    expect(next.fetchedAt).toBe(copyTime);
    // Whatever was reused, the list must read exactly like the fresh one, in the fresh order.
    expect(next.currentOrder).toEqual(fresh);
    // `includes` compares objects by reference, so true means the earlier record itself. With
    // order 2 listed twice, the first match uses up the earlier record and the second keeps its
    // fresh one, giving [true, false].
    expect(next.currentOrder.map((o) => before.currentOrder.includes(o))).toEqual(kept);
  });
});

describe.each([
  {
    name: 'CurrentOrderBloc',
    make: (load: () => Promise<unknown>) => new CurrentOrderBloc({ execute: load } as never),
    start: () => new StartCurrentOrderEvent(),
    send: (token: string) => new SendCurrentOrderEvent(token),
    loaded: CurrentOrderLoadedState,
  },
  {
    name: 'PreviousOrdersBloc',
    make: (load: () => Promise<unknown>) => new PreviousOrdersBloc({ execute: load } as never),
    start: () => new StartPreviousOrderEvent(),
    send: (token: string) => new SendPreviousOrderEvent(token),
    loaded: PreviousOrdersLoadedState,
  },
])('$name across loads', ({ make, start, send, loaded }) => {
  async function loads(tokens: string[]) {
    // The list is built inside the loader, so each load brings new objects and any sharing must
    // come from the bloc.
    const bloc = make(async () => right(new ModelCurrentOrder('', [order(1), order(2)])));
    const lists: CurrentOrder[][] = [];
    bloc.subscribe((state) => {
      if (state instanceof loaded) lists.push(state.model.currentOrder);
    });
    for (const [i, token] of tokens.entries()) {
      // As the screen does: each load is announced by the start event.
      bloc.add(start());
      bloc.add(send(token));
      // Waits for this load to be published before the next begins, so that the second has a
      // previous list to compare with.
      await expect.poll(() => lists.length).toBe(i + 1);
    }
    return lists;
  }

  it('an unchanged list loaded again for the same token shares its orders', async () => {
    const [first, second] = await loads(['t', 't']);
    expect(second).toEqual(first);
    expect(second![0]).toBe(first![0]);
    // The orders are shared but the array around them is new.
    expect(second).not.toBe(first);
  });

  it('a list loaded for another token shares nothing', async () => {
    const [first, second] = await loads(['t', 'u']);
    expect(second).toEqual(first);
    // Equal content is not enough across tokens: the second customer's list keeps its own records.
    expect(second![0]).not.toBe(first![0]);
  });
});
