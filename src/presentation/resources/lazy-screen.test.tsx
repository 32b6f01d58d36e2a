/*
 * Renders the rows made by screen and screenWithArgument, checking how the route argument reaches
 * the screen and what happens when the first load of its code fails. The failing cases run in a
 * Navigator above a start page, so back has somewhere to go. The testing library's screen is
 * imported as view because the module under test exports a screen of its own.
 */
import { cleanup, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorKey } from '../../platform/navigator/navigator-key';
import type { PageRoute } from '../../platform/navigator/page-route';
import type { RouteSettings } from '../../platform/navigator/route-settings';
import { isObjectArgument, screen, screenWithArgument, type ScreenRow } from './lazy-screen';
import { SCREEN_FAILED_TEXT, SCREEN_RETRY_TEXT } from './screen-load-failure';

/**
 * A class, so that instanceof can tell an Order from a plain { id: 5 } of the same shape.
 */
class Order {
  constructor(readonly id: number) {}
}

const module = {
  OrderScreen: ({ currentOrder }: { currentOrder: Order }) => <p>order {currentOrder.id}</p>,
};
/**
 * 'currentOrder' must match the prop OrderScreen takes; it is an ordinary string, so the compiler
 * does not compare the two.
 */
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
    // The error comes from build itself, before there is an element, so nothing has to be
    // rendered.
    expect(() => row.build(argument)).toThrow(TypeError);
  });

  it('isObjectArgument takes objects only', () => {
    // Arrays count as objects. null needs its own check, since typeof null is 'object'.
    expect([{}, [], null, undefined, 1, 'x'].map(isObjectArgument)).toEqual([true, true, false, false, false, false]);
  });
});

describe('a screen whose code fails to arrive', () => {
  // Each call has its own counter and row, so each case starts with a load that fails.
  const failOnce = () => {
    let calls = 0;
    const load = vi.fn(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Basket: () => <h1>السلة</h1> };
    });
    return { load, row: screen(load, 'Basket') };
  };

  // Returns the key so that a case can open the same row again. Both openings share one LazyCode,
  // so the second works only if the failed load was not kept.
  function openOnTopOfStart(row: ScreenRow) {
    const routes = (settings: RouteSettings): PageRoute =>
      settings.name === '/basket'
        ? { transition: 'plain', build: () => row.build(undefined) }
        : { transition: 'plain', build: () => <p>البداية</p> };
    const key = new NavigatorKey();
    render(<Navigator initialRoute="/" onGenerateRoute={routes} navigatorKey={key} />);
    key.pushNamedWhenFree('/basket');
    return key;
  }

  // React reports errors caught by a boundary through console.error; the stub keeps them out of
  // the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('says so with a retry, which fetches the code again and opens the screen', async () => {
    const { load, row } = failOnce();
    openOnTopOfStart(row);
    expect(await view.findByRole('alert')).toHaveTextContent(SCREEN_FAILED_TEXT);
    fireEvent.click(view.getByRole('button', { name: SCREEN_RETRY_TEXT }));
    expect(await view.findByRole('heading', { name: 'السلة' })).toBeInTheDocument();
    expect(view.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
    // One call failed and one came from the retry; a single call would mean the failure had been
    // kept.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('back closes it, and the next opening fetches the code again', async () => {
    const { load, row } = failOnce();
    const key = openOnTopOfStart(row);
    await view.findByRole('alert');
    fireEvent.click(view.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(view.queryByRole('alert')).toBeNull());
    expect(view.getByText('البداية')).toBeVisible();
    // Mounts a new LazyScreen, whose initial state asks for the component again; no code has been
    // loaded, so it gets a new lazy one.
    key.pushNamedWhenFree('/basket');
    expect(await view.findByRole('heading', { name: 'السلة' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
