/*
 * Checks when a page using the timed refresh loads the current orders, by counting the calls that
 * reach a fake order source. The page sits on a real navigator with real blocs, so another page
 * can cover it and sign-in runs its course. Only the interval functions are faked: a test opens
 * the page, moves time on second by second, changes visibility or connection, and compares the
 * count.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { right, type Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import { ModelCurrentOrder } from '../../domain/model/model-current-order';
import { BlocRootsProvider } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { Navigator } from '../../platform/navigator/navigator';
import { eventually } from '../../test-support/wait';
import { AuthHandelBloc } from '../bloc/auth-handel-bloc';
import { StartAuthHandel_Event } from '../bloc/auth-handel-events';
import { AuthHande_Is_Guest, AuthHande_IsToken } from '../bloc/auth-handel-states';
import { CurrentOrderBloc } from '../bloc/current-order-bloc';
import { useTimedOrderRefresh } from './use-timed-order-refresh';

/**
 * In seconds, the unit of the hook's period; pass() takes seconds too, so one pass of this length
 * reaches exactly one tick.
 */
const PERIOD_S = 30;

/** Counts the loads; each answers when the test lets it (at once by default). */
class CountedOrders {
  calls = 0;
  answerAtOnce = true;
  private waiting: (() => void)[] = [];
  async execute(): Promise<Either<Failure, ModelCurrentOrder>> {
    this.calls += 1;
    // The call is counted before this wait, so a load still in progress shows in calls.
    if (!this.answerAtOnce) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return right(new ModelCurrentOrder('ok', []));
  }
}

let visibility: DocumentVisibilityState = 'visible';
let online = true;

function setVisibility(next: DocumentVisibilityState) {
  // The value must change before the event goes out, because handlers run during the dispatch and
  // would otherwise read the old one. act lets the page redraw before the helper returns.
  visibility = next;
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}
function setOnline(next: boolean) {
  online = next;
  act(() => void window.dispatchEvent(new Event(next ? 'online' : 'offline')));
}
/** Lets time pass a second at a time, with each answer that arrives handled before the next tick. */
async function pass(seconds: number) {
  // Jumping 30 seconds or more in one step could fire several ticks with no chance for a load's
  // answer to be handled between them; the async act gives promises that chance after each second.
  for (let i = 0; i < seconds; i += 1) await act(async () => void vi.advanceTimersByTime(1000));
}

function Watched({ period }: { period: number }) {
  // The hook is called inside a page of the navigator, so pushing another page really takes this
  // one off the top.
  useTimedOrderRefresh(period);
  const context = useBuildContext();
  return <button onClick={() => void context.pushNamed('/above')}>فوق</button>;
}
function Above() {
  const context = useBuildContext();
  return <button onClick={() => context.pop()}>رجوع</button>;
}

async function open({ signedIn = true, period = PERIOD_S } = {}) {
  const orders = new CountedOrders();
  const auth = new AuthHandelBloc({
    isUserLoggedIn: async () => signedIn,
    getToken: async () => 'Bearer t',
    setIsUserLoggedIn: async () => undefined,
  });
  auth.add(new StartAuthHandel_Event());
  // Sign-in is settled before the page is rendered, so the hook starts out with the final state,
  // be it a token or a guest, and the counts don't depend on timing.
  await eventually(() =>
    expect(auth.state).toBeInstanceOf(signedIn ? AuthHande_IsToken : AuthHande_Is_Guest),
  );
  render(
    <BlocRootsProvider
      blocs={{ AuthHandelBloc: auth, CurrentOrderBloc: new CurrentOrderBloc(orders) }}
    >
      <Navigator
        initialRoute="/"
        onGenerateRoute={({ name }) => ({
          transition: 'plain',
          build: () => (name === '/' ? <Watched period={period} /> : <Above />),
        })}
      />
    </BlocRootsProvider>,
  );
  return orders;
}

describe('useTimedOrderRefresh', () => {
  beforeEach(() => {
    visibility = 'visible';
    online = true;
    // The getters read the variables above at each access, so a test can change a value with or
    // without sending the event. Configurable lets this setup run again before the next test.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    // Only the period is faked; everything else keeps real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    // Unmounts while the timers are still faked, so an interval cleared on unmount goes to the
    // same fake clock that created it.
    cleanup();
    vi.useRealTimers();
  });

  it('refreshes once per period while on top, visible and online, and not at opening', async () => {
    const orders = await open();
    expect(orders.calls).toBe(0);
    // Nothing after 29 seconds, one load at the 30th, then three more in the next 90, which makes
    // 4.
    await pass(PERIOD_S - 1);
    expect(orders.calls).toBe(0);
    await pass(1);
    expect(orders.calls).toBe(1);
    await pass(PERIOD_S * 3);
    expect(orders.calls).toBe(4);
  });

  it.each([
    ['hidden', () => setVisibility('hidden'), () => setVisibility('visible')],
    ['offline', () => setOnline(false), () => setOnline(true)],
  ])('sends nothing while %s and refreshes at once on coming back', async (_case, leave, back) => {
    const orders = await open();
    leave();
    await pass(PERIOD_S * 4);
    expect(orders.calls).toBe(0);
    back();
    // No time passes between coming back and this check, so the load comes from the return itself
    // and not from a tick. The next one follows a full period later.
    expect(orders.calls).toBe(1);
    await pass(PERIOD_S);
    expect(orders.calls).toBe(2);
  });

  it('a tick that comes before the page has redrawn for hidden or offline still sends nothing', async () => {
    const orders = await open();
    // Assigning the variable directly skips the event that setVisibility would send. The ticks at
    // 30 seconds (hidden) and 60 seconds (offline) must therefore check the conditions themselves;
    // the one at 90 seconds finds both in order and loads.
    visibility = 'hidden'; // no event yet: the redraw that stops the timer has not come
    await pass(PERIOD_S);
    visibility = 'visible';
    online = false;
    await pass(PERIOD_S);
    expect(orders.calls).toBe(0);
    online = true;
    await pass(PERIOD_S);
    expect(orders.calls).toBe(1);
  });

  it('waits while another page is on top and resumes the period when it is the top again', async () => {
    const orders = await open();
    fireEvent.click(screen.getByText('فوق'));
    await pass(PERIOD_S * 3);
    expect(orders.calls).toBe(0);
    // Visible again under another page: that page refreshes if it wants to; this one does not.
    setVisibility('hidden');
    setVisibility('visible');
    expect(orders.calls).toBe(0);
    fireEvent.click(screen.getByText('رجوع'));
    // The 90 seconds spent under the other page leave no load owing: one period after the return
    // the count is 1.
    await pass(PERIOD_S);
    expect(orders.calls).toBe(1);
  });

  it('never runs two loads of the list at a time', async () => {
    const orders = await open();
    // Set before the first tick, so the load sent at 30 seconds stays unanswered. The four ticks
    // up to 150 seconds and the return from hidden all find it in progress and add nothing.
    orders.answerAtOnce = false;
    await pass(PERIOD_S * 5);
    setVisibility('hidden');
    setVisibility('visible');
    expect(orders.calls).toBe(1);
  });

  it.each([
    ['for a guest', { signedIn: false }],
    ['with the period set to 0', { period: 0 }],
  ])('does nothing %s, not even on coming back', async (_case, options) => {
    const orders = await open(options);
    await pass(PERIOD_S * 4);
    // Both ways of coming back are tried, since a return triggers a load apart from the timer; a
    // guest or a period of 0 must switch off both.
    setVisibility('hidden');
    setVisibility('visible');
    setOnline(false);
    setOnline(true);
    expect(orders.calls).toBe(0);
  });
});
