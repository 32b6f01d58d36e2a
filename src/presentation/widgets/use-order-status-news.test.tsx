/*
 * Runs the order-status listener against real blocs fed with scripted order lists, and records the
 * toasts and buzzes that come out. A test first loads a list the way a customer would, which sets
 * what has been seen, then refreshes and checks what is told about the difference. The listener is
 * shared through a module-level count, so screens must be unmounted between tests. Page visibility
 * is a variable that the tests switch between loads.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { right, type Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import { CurrentOrder } from '../../domain/model/current-order';
import { ModelCurrentOrder } from '../../domain/model/model-current-order';
import { BlocRootsProvider } from '../../platform/bloc/react';
import { eventually } from '../../test-support/wait';
import { AuthHandelBloc } from '../bloc/auth-handel-bloc';
import { StartAuthHandel_Event } from '../bloc/auth-handel-events';
import { AuthHande_IsToken } from '../bloc/auth-handel-states';
import { CurrentOrderBloc } from '../bloc/current-order-bloc';
import {
  RefreshCurrentOrderEvent,
  SendCurrentOrderEvent,
  StartCurrentOrderEvent,
} from '../bloc/current-order-events';
import { PreviousOrdersBloc } from '../bloc/previous-orders-bloc';
import { AppToasts } from './app-toasts';
import { tellOrderStatusNews, useOrderStatusNews } from './use-order-status-news';

type Answer = Either<Failure, ModelCurrentOrder>;

/** Answers with the lists in turn (the last one repeats); counts the loads. */
class Lists {
  calls = 0;
  constructor(private readonly answers: Answer[]) {}
  async execute(): Promise<Answer> {
    this.calls += 1;
    // The last answer is never shifted out, so further loads repeat it and look like a refresh
    // that brought no change.
    return this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
  }
}

const list = (...orders: [number, number][]) =>
  right(
    new ModelCurrentOrder(
      'ok',
      orders.map(([id, status]) => new CurrentOrder(id, 'طلب', status, [])),
    ),
  );
/**
 * The date marks the list as an offline copy: the listener skips a loaded model whose fetchedAt is
 * not null.
 */
const offlineCopy = (...orders: [number, number][]) =>
  right(
    new ModelCurrentOrder(
      'ok',
      orders.map(([id, status]) => new CurrentOrder(id, 'طلب', status, [])),
      new Date(2024, 0, 1),
    ),
  );
const TOKEN = 'Bearer secret-token';
/**
 * Waits 20 ms of real time inside act, so that a load's answer and what the listener does with it
 * are done before a test looks, above all when it expects nothing.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

let visibility: DocumentVisibilityState = 'visible';

async function start(current: Answer[], previous: Answer[] = [list()]) {
  const toasts: string[] = [];
  vi.spyOn(AppToasts, 'showInfoAppToast').mockImplementation(
    (message) => void toasts.push(message),
  );
  const vibrate = vi.fn(() => true);
  // restoreAllMocks does not undo this property; being configurable, it can be defined again with
  // a fresh mock by the next start().
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
  const previousLists = new Lists(previous);
  const blocs = {
    CurrentOrderBloc: new CurrentOrderBloc(new Lists(current)),
    PreviousOrdersBloc: new PreviousOrdersBloc(previousLists),
    AuthHandelBloc: new AuthHandelBloc({
      isUserLoggedIn: async () => true,
      getToken: async () => TOKEN,
      setIsUserLoggedIn: async () => undefined,
    }),
  };
  blocs.AuthHandelBloc.add(new StartAuthHandel_Event());
  // The listener reads the token from this state as each list arrives, and without one it tells
  // nothing, so loads must wait until the sign-in has settled.
  await eventually(() => expect(blocs.AuthHandelBloc.state).toBeInstanceOf(AuthHande_IsToken));
  // As an order's details lie over the requests screen: two screens listen at once.
  const view = render(
    <BlocRootsProvider blocs={blocs}>
      <ListeningScreen />
      <ListeningScreen />
    </BlocRootsProvider>,
  );
  // A load the customer asks for goes start-then-send, as the lists send it.
  const load = async (how: 'refresh' | 'send') => {
    act(() => {
      if (how === 'refresh') blocs.CurrentOrderBloc.add(new RefreshCurrentOrderEvent(TOKEN));
      else {
        blocs.CurrentOrderBloc.add(new StartCurrentOrderEvent());
        blocs.CurrentOrderBloc.add(new SendCurrentOrderEvent(TOKEN));
      }
    });
    await settle();
  };
  return { toasts, vibrate, load, previousLists, view, blocs };
}

function ListeningScreen() {
  useOrderStatusNews();
  return null;
}

describe('useOrderStatusNews', () => {
  beforeEach(() => {
    visibility = 'visible';
    // The getter reads the variable at each access, so a test can hide the page midway by
    // assigning to it.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => {
    // Unmounting brings the shared listener's count back to 0. Screens left mounted would keep the
    // old listener alive, and the next test's screens would join it instead of listening to their
    // own blocs.
    cleanup();
    vi.restoreAllMocks();
  });

  it('tells each change of a background refresh once, in one toast, with a buzz', async () => {
    // Between the two lists 57 goes from 0 to 2 and 58 from 1 to 3, which makes two lines in one
    // toast. 59 stays at 0 and 60 is new, so neither is told. Two screens are listening, yet one
    // shared listener means one toast and one buzz.
    const { toasts, vibrate, load } = await start([
      list([57, 0], [58, 1], [59, 0]),
      list([57, 2], [58, 3], [59, 0], [60, 0]),
    ]);
    await load('send');
    expect(toasts).toEqual([]);
    await load('refresh');
    expect(toasts).toEqual(['طلب رقم 57: أحنا ف السكة\nطلب رقم 58: احنا وصلنا']);
    expect(vibrate).toHaveBeenCalledTimes(1);
    // The same list again: nothing new to tell.
    await load('refresh');
    expect(toasts).toHaveLength(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('tells an order that left the current orders with its final status from the previous orders', async () => {
    // 57 is missing from the second list, so it is looked up among the previous orders and told
    // with the status 4 found there. 12 never was a current order here and stays unmentioned.
    const { toasts, load, previousLists } = await start(
      [list([57, 2], [58, 1]), list([58, 1])],
      [list([57, 4], [12, 5])],
    );
    await load('send');
    await load('refresh');
    await eventually(() => expect(toasts).toEqual(['طلب رقم 57: تم التوصيل']));
    expect(previousLists.calls).toBe(1);
  });

  it('an order not found among the previous orders is not told', async () => {
    const { toasts, vibrate, load, previousLists } = await start(
      [list([57, 2]), list()],
      [list([12, 5])],
    );
    await load('send');
    await load('refresh');
    await eventually(() => expect(previousLists.calls).toBe(1));
    // The count goes up when the lookup starts, before its answer is handled; without this wait
    // the empty toasts could be checked too early.
    await settle();
    expect(toasts).toEqual([]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it.each([
    ['a load the customer asked for (opening a list)', 'send', 'visible'],
    ['a refresh heard while the page is hidden', 'refresh', 'hidden'],
  ] as const)(
    'tells nothing of %s, and does not tell it later either',
    async (_case, how, shownAs) => {
      // The second load moves 57 from 0 to 1 in silence, but the listener records each list before
      // it decides whether to speak. The third load repeats status 1, so no difference is left to
      // tell.
      const { toasts, load } = await start([list([57, 0]), list([57, 1])]);
      await load('send');
      visibility = shownAs;
      await load(how);
      visibility = 'visible';
      await load('refresh');
      expect(toasts).toEqual([]);
    },
  );

  it('tells nothing once no such screen is open', async () => {
    const { toasts, load, view } = await start([list([57, 0]), list([57, 1])]);
    await load('send');
    // Both screens leave, the count drops from 2 to 0 and the listener unsubscribes, so the move
    // from 0 to 1 goes unheard.
    view.unmount();
    await load('refresh');
    expect(toasts).toEqual([]);
  });

  it('the app-wide listener tells with no such screen open, once beside them, and stops', async () => {
    const { toasts, load, view, blocs } = await start([
      list([57, 0]),
      list([57, 1]),
      list([57, 2]),
      list([57, 3]),
    ]);
    // Joins the listener the two screens already share, which makes the count 3. Unmounting them
    // leaves 1, so status 2 is still told; stop() makes it 0, and the move to 3 is not.
    const stop = tellOrderStatusNews(
      blocs.CurrentOrderBloc,
      blocs.PreviousOrdersBloc,
      blocs.AuthHandelBloc,
    );
    await load('send');
    await load('refresh');
    expect(toasts).toEqual(['طلب رقم 57: تم الموافقة']);
    view.unmount();
    await load('refresh');
    expect(toasts).toEqual(['طلب رقم 57: تم الموافقة', 'طلب رقم 57: أحنا ف السكة']);
    stop();
    await load('refresh');
    expect(toasts).toHaveLength(2);
  });

  it('an offline copy is no news and does not stand for what was seen', async () => {
    // The offline copy's 0 differs from the 1 already seen, but the listener returns before
    // recording it. So 1 remains the status seen, and the fresh list's 2 is told as the one
    // change.
    const { toasts, load } = await start([list([57, 1]), offlineCopy([57, 0]), list([57, 2])]);
    await load('send');
    await load('refresh');
    expect(toasts).toEqual([]);
    await load('refresh');
    expect(toasts).toEqual(['طلب رقم 57: أحنا ف السكة']);
  });
});
