/*
 * Drives `PushMessages` inside a real navigator with real state machines; only the worker's
 * messages, the preferences and the order source are fakes. `open` renders the app and returns the
 * handles a test uses to send messages and to count loads. The results are read from the pages in
 * the document, from the arguments the details route was built with, and from the tokens of the
 * loads. The address is an input as well, because the component reads it when it mounts.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loader } from '../animations/loader';
import { right } from '../core/either';
import { CurrentOrder } from '../domain/model/current-order';
import { ModelCurrentOrder } from '../domain/model/model-current-order';
import { BlocRootsProvider } from '../platform/bloc/react';
import { useBuildContext } from '../platform/navigator/build-context-scope';
import { Navigator } from '../platform/navigator/navigator';
import { NavigatorKey } from '../platform/navigator/navigator-key';
import { AuthHandelBloc } from '../presentation/bloc/auth-handel-bloc';
import { StartAuthHandel_Event } from '../presentation/bloc/auth-handel-events';
import { CurrentOrderBloc } from '../presentation/bloc/current-order-bloc';
import { PreviousOrdersBloc } from '../presentation/bloc/previous-orders-bloc';
import { YourRequestScreen } from '../presentation/your_request/your-request-screen';
import { OPEN_ORDER_MESSAGE, OPEN_REQUESTS_MESSAGE, ORDER_PUSH_MESSAGE } from '../service-worker/push-protocol';
import { runQueuedWork } from '../test-support/queued-work';
import { PushMessages, type PushMessageSource } from './push-messages';

/** The service worker container as the page sees it: messages the test sends. */
class WorkerMessages extends EventTarget implements PushMessageSource {
  /**
   * The component adds its listener before it calls `startMessages`, so once this is true a sent
   * message is heard.
   */
  started = false;
  startMessages() {
    this.started = true;
  }
  send(type: string, orderId: string | null) {
    // `dispatchEvent` runs the listener synchronously, and `act` flushes the React updates it
    // causes before `send` returns.
    act(() => void this.dispatchEvent(new MessageEvent('message', { data: { type, orderId } })));
  }
}

/** The account's current orders: 17 and 18. Keeps the tokens it was asked with. */
class CurrentOrders {
  /**
   * One entry per load, so the length also counts how often the orders were asked for.
   */
  readonly tokens: string[] = [];
  async execute(input: { token: string }) {
    this.tokens.push(input.token);
    return right(
      new ModelCurrentOrder('ok', [
        new CurrentOrder(17, 'عيش', 0, []),
        new CurrentOrder(18, 'لبن', 1, []),
      ]),
    );
  }
}

/**
 * The two buttons open and close the progress overlay by hand. The text 'busy' is also how `pages`
 * recognises this page.
 */
function Home() {
  const context = useBuildContext();
  return (
    <>
      <button onClick={() => void Loader.showLoader(context)}>busy</button>
      <button onClick={() => Loader.hideLoader(context)}>done</button>
    </>
  );
}

function Details() {
  return <p>details</p>;
}

/**
 * The arguments the details route was built with, in order; `open` starts a new list each time.
 */
let opened: unknown[];

/**
 * With `decided` false the gate keeps its initial state until the test calls the returned `start`;
 * `signedIn` is the answer it then reads.
 */
async function open({ signedIn = true, decided = true } = {}) {
  const auth = new AuthHandelBloc({
    isUserLoggedIn: async () => signedIn,
    getToken: async () => 'Bearer gate-token',
    setIsUserLoggedIn: async () => undefined,
  });
  const start = () => auth.add(new StartAuthHandel_Event());
  if (decided) start();
  const current = new CurrentOrders();
  const blocs = {
    AuthHandelBloc: auth,
    CurrentOrderBloc: new CurrentOrderBloc(current),
    PreviousOrdersBloc: new PreviousOrdersBloc(new CurrentOrders()),
  };
  const key = new NavigatorKey();
  const messages = new WorkerMessages();
  opened = [];
  render(
    <BlocRootsProvider blocs={blocs}>
      <Navigator
        initialRoute="/"
        navigatorKey={key}
        onGenerateRoute={({ name, arguments: argument }) => ({
          transition: 'plain',
          build: () => {
            if (name === '/OrderDetails') opened.push(argument);
            return name === '/' ? (
              <Home />
            ) : name === '/YourRequestScreen' ? (
              <YourRequestScreen />
            ) : (
              <Details />
            );
          },
        })}
      />
      <PushMessages navigatorKey={key} source={messages} />
    </BlocRootsProvider>,
  );
  // A message sent before the effect has added its listener would be lost, so no test gets its
  // handles earlier.
  await waitFor(() => expect(messages.started).toBe(true));
  return { messages, current, start, blocs };
}

/** The pages open, bottom first, by what they show. */
const pages = () =>
  [...document.querySelectorAll('.nav-page:not(.nav-page--plain-out)')].map((page) =>
    page.querySelector('button')?.textContent === 'busy'
      ? 'home'
      : page.textContent?.includes('details')
        ? 'details'
        : 'requests',
  );
const openedIds = () => opened.map((order) => (order as CurrentOrder).id);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // An `order` or `requests` parameter left by one test would open a screen in the next.
  history.replaceState(null, '', '/');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a tapped notification', () => {
  it('opens the requests screen, then the details of its order once loaded', async () => {
    const { messages } = await open();
    messages.send(OPEN_ORDER_MESSAGE, '18');
    // The whole list is compared, so a second build of the details page, or one for order 17,
    // would fail here.
    await waitFor(() => expect(openedIds()).toEqual([18]));
    expect(pages()).toEqual(['home', 'requests', 'details']);
  });

  it('for an order not among the current ones stays on the requests screen', async () => {
    const { messages, current } = await open();
    messages.send(OPEN_ORDER_MESSAGE, '99');
    await waitFor(() => expect(current.tokens).toEqual(['Bearer gate-token']));
    // The row's text shows that the list has arrived and been drawn. Only then does an empty
    // `opened` mean that 99 was looked for and not found.
    await waitFor(() => expect(screen.getByText('عيش')).toBeInTheDocument());
    expect(pages()).toEqual(['home', 'requests']);
    expect(opened).toEqual([]);
  });

  it('with the requests screen on top, refreshes that one instead of opening another', async () => {
    const { messages, current } = await open();
    // Order 99 matches nothing, so the requests screen stays on top, ready for the second message.
    messages.send(OPEN_ORDER_MESSAGE, '99');
    await waitFor(() => expect(current.tokens).toHaveLength(1));
    messages.send(OPEN_ORDER_MESSAGE, '17');
    await waitFor(() => expect(openedIds()).toEqual([17]));
    // One load for each message. The open screen has claimed pushed orders, so `openOrder` returns
    // before it pushes a second requests page.
    expect(current.tokens).toEqual(['Bearer gate-token', 'Bearer gate-token']);
    expect(pages()).toEqual(['home', 'requests', 'details']);
  });

  it('waits for the progress overlay to close before opening anything', async () => {
    const { messages } = await open();
    act(() => screen.getByText('busy').click());
    messages.send(OPEN_ORDER_MESSAGE, '17');
    // Lets pending work finish, so that 'home' alone means the opening is held back and not merely
    // late.
    await runQueuedWork();
    expect(pages()).toEqual(['home']);
    act(() => screen.getByText('done').click());
    await waitFor(() => expect(openedIds()).toEqual([17]));
    expect(pages()).toEqual(['home', 'requests', 'details']);
  });

  it('waits until the gate has read the session, so a customer is not greeted as a guest', async () => {
    // The gate is still in `AuthHandelInitial`, so the component subscribes to it and opens the
    // screen at its next state.
    const { messages, start, current } = await open({ decided: false });
    messages.send(OPEN_ORDER_MESSAGE, '17');
    await runQueuedWork();
    expect(pages()).toEqual(['home']);
    act(start);
    await waitFor(() => expect(openedIds()).toEqual([17]));
    expect(current.tokens).toEqual(['Bearer gate-token']);
  });

  it('a guest gets the requests screen with its sign-in prompt', async () => {
    const { messages, current } = await open({ signedIn: false });
    messages.send(OPEN_ORDER_MESSAGE, '17');
    // The prompt may be drawn more than once, hence `findAllByText`; the single-match query would
    // throw on a second one.
    expect(await screen.findAllByText('برجاء تسجيل الدخول')).not.toHaveLength(0);
    expect(current.tokens).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('in a window opened for it, comes from the address, which then loses it', async () => {
    // Only `order` is taken off: '/?order=17&x=1#top' becomes '/?x=1#top', with the other
    // parameter and the hash kept.
    history.replaceState(null, '', '/?order=17&x=1#top');
    await open();
    await waitFor(() => expect(openedIds()).toEqual([17]));
    expect(`${location.pathname}${location.search}${location.hash}`).toBe('/?x=1#top');
  });

  it('about the orders (a waiting one went), opens the requests screen, from a message or the address', async () => {
    const { messages } = await open();
    messages.send(OPEN_REQUESTS_MESSAGE, null);
    await waitFor(() => expect(pages()).toEqual(['home', 'requests']));
    // Unmounts the first app before the second is rendered, so that `pages` counts only the new
    // one's pages.
    cleanup();
    // The parameter has no value; its presence alone is enough for `takeRequestsFromAddress`.
    history.replaceState(null, '', '/?requests&x=1');
    await open();
    await waitFor(() => expect(pages()).toEqual(['home', 'requests']));
    expect(location.search).toBe('?x=1');
  });

  // For these values `readOrderId` has to give null, since any number, even 0, would go on to open
  // the requests screen.
  it.each([['abc'], ['0'], [null]])('naming no order (%j) opens nothing', async (orderId) => {
    const { messages } = await open();
    messages.send(OPEN_ORDER_MESSAGE, orderId);
    await runQueuedWork();
    expect(pages()).toEqual(['home']);
  });
});

describe('a push while the app is on screen', () => {
  it("loads the current orders again in the background with the gate's token", async () => {
    const { messages, current } = await open();
    // The order id plays no part here: `refresh` reloads the whole list, with the token held in
    // the gate's state.
    messages.send(ORDER_PUSH_MESSAGE, '17');
    await waitFor(() => expect(current.tokens).toEqual(['Bearer gate-token']));
    expect(pages()).toEqual(['home']);
    // A load in the background must not put a progress overlay over the page the customer is on.
    expect(document.querySelectorAll('.nav-dialog')).toHaveLength(0);
  });

  it('for a guest loads nothing', async () => {
    const { messages, current } = await open({ signedIn: false });
    messages.send(ORDER_PUSH_MESSAGE, '17');
    // Nothing is expected to happen, so there is no change to wait for; the queued work is run out
    // before the check.
    await runQueuedWork();
    expect(current.tokens).toEqual([]);
  });
});
