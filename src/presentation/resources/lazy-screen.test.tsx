import { cleanup, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { isObjectArgument, screenWithArgument } from './lazy-screen';

class Order {
  constructor(readonly id: number) {}
}

const module = {
  OrderScreen: ({ currentOrder }: { currentOrder: Order }) => <p>order {currentOrder.id}</p>,
};
const row = screenWithArgument(
  () => Promise.resolve(module),
  'OrderScreen',
  'currentOrder',
  (a): a is Order => a instanceof Order,
);

afterEach(cleanup);

describe('screenWithArgument', () => {
  it('hands the argument to the screen as its prop', async () => {
    render(row.build(new Order(5)));
    expect(await view.findByText('order 5')).toBeInTheDocument();
  });

  it.each([undefined, null, { id: 5 }, 5, 'order'])('fails for %j, which is not of the kind', (argument) => {
    expect(() => row.build(argument)).toThrow(TypeError);
  });

  it('isObjectArgument takes objects only', () => {
    expect([{}, [], null, undefined, 1, 'x'].map(isObjectArgument)).toEqual([true, true, false, false, false, false]);
  });
});
