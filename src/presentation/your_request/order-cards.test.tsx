import { act, cleanup, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CurrentOrder } from '../../domain/model/current-order';
import { Navigator } from '../../platform/navigator/navigator';
import { OrderCards } from './order-cards';

const list = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => new CurrentOrder(from + i, `طلب ${i}`, 0, []));
const shownIds = () =>
  [...document.querySelectorAll('[data-order-id]')].map((e) =>
    Number(e.getAttribute('data-order-id')),
  );
/** Waits, frame after frame, until every card of `orders` is drawn in list order. */
async function allShown(orders: CurrentOrder[]) {
  await waitFor(() => expect(shownIds()).toEqual(orders.map((o) => o.id)));
}

function show(orders: CurrentOrder[]) {
  let setOrders: (next: CurrentOrder[]) => void = () => undefined;
  function Holder({ initial }: { initial: CurrentOrder[] }) {
    const [current, set] = useState(initial);
    setOrders = set;
    return <OrderCards orders={current} />;
  }
  render(
    <Navigator
      initialRoute="/"
      onGenerateRoute={() => ({ transition: 'plain', build: () => <Holder initial={orders} /> })}
    />,
  );
  return (next: CurrentOrder[]) => act(() => setOrders(next));
}

describe('OrderCards', () => {
  afterEach(cleanup);

  it('paints a long list in steps and ends with every card in list order', async () => {
    show(list(200));
    expect(shownIds().length).toBeLessThan(200);
    expect(shownIds().length).toBeGreaterThan(0);
    await allShown(list(200));
  });

  it('starts again from the top with a new list', async () => {
    const replace = show(list(200));
    await allShown(list(200));
    replace(list(120, 1000));
    expect(shownIds()[0]).toBe(1000);
    expect(shownIds().length).toBeLessThan(120);
    await allShown(list(120, 1000));
  });

  it('shows a short list whole at once', () => {
    show(list(5));
    expect(shownIds()).toEqual([1, 2, 3, 4, 5]);
  });
});
