/*
 * Tests when the start screen gives way and where it goes. Three things hold it back: the two
 * seconds of logo time, the session gate's answer, and the arrival of the next screen's code. The
 * start helper puts the last two in the test's hands, and fake timers do the same for the first,
 * so a test can release them in any order. The usual path is to start, release, let time pass,
 * then read which route was opened.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The page's first contentful paint, at this moment of the page's clock, or none. */
type PagePaint = number | null;

/**
 * What a test holds after starting: two releases, the record of preloads, and a view of the
 * result.
 */
interface Started {
  /** Lets the gate's read of the stored session finish. */
  answerGate(): void;
  /** Lets the next screen's code arrive. */
  deliverCode(): void;
  /** The routes asked to preload. */
  preloaded: string[];
  /**
   * The name of the route that replaced the start screen, or null while none has.
   */
  opened(): string | null;
  unmount(): void;
}

/**
 * Draws the start screen in a fresh copy of the app's modules (the page's paint counts once per
 * page), `nowMs` into the page's life, with a gate and a code fetch that wait until told.
 */
async function start({ paint, nowMs = 0, onboardingSeen = false }: { paint: PagePaint; nowMs?: number; onboardingSeen?: boolean }): Promise<Started> {
  // Forgets the loaded modules, so the paint counts as unused again. The app's modules must
  // therefore be imported below, after this call; imports at the top of the file would keep the
  // old copies and their state.
  vi.resetModules();
  vi.setSystemTime(0);
  // Moves the fake clock to the moment at which the screen is drawn.
  vi.advanceTimersByTime(nowMs);
  // The test environment paints nothing, so the browser's paint record is supplied here; an empty
  // list stands for a page without one.
  vi.spyOn(performance, 'getEntriesByType').mockReturnValue(
    paint === null ? [] : ([{ name: 'first-contentful-paint', startTime: paint }] as PerformanceEntryList),
  );
  const { instance } = await import('../../platform/registry/registry');
  const { BlocRootsProvider } = await import('../../platform/bloc/react');
  const { Navigator } = await import('../../platform/navigator/navigator');
  const { AuthHandelBloc } = await import('../bloc/auth-handel-bloc');
  const { SplashScreen } = await import('./splash-screen');

  // The promise runs its function at once, so the variable is set before anyone can call it. The
  // exclamation mark tells TypeScript so, as it cannot work that out.
  let answerGate!: () => void;
  const gateRead = new Promise<void>((resolve) => (answerGate = resolve));
  // The session read hangs until released and then answers that nobody is signed in.
  const gate = new AuthHandelBloc({
    isUserLoggedIn: () => gateRead.then(() => false),
    getToken: async () => '',
    setIsUserLoggedIn: async () => {},
  });
  // Clears the registry before adding the stored preferences, which decide between onboarding and
  // home.
  instance.reset();
  instance.registerLazySingleton('AppPreferences', () => ({ isOnBordingScreenView: async () => onboardingSeen }) as never);

  let deliverCode!: () => void;
  const code = new Promise<void>((resolve) => (deliverCode = resolve));
  const preloaded: string[] = [];
  const preloadRoute = (name: string) => {
    // Noted when asked for, not when the code arrives, so a test can see the request while the
    // fetch is still pending.
    preloaded.push(name);
    return code;
  };
  const { unmount } = render(
    <BlocRootsProvider blocs={{ AuthHandelBloc: gate }}>
      <Navigator
        initialRoute="/"
        onGenerateRoute={({ name }) => ({
          transition: 'plain',
          // Any route but the start one just prints its name, which is what opened() reads.
          build: () => (name === '/' ? <SplashScreen preloadRoute={preloadRoute} /> : <p data-testid="opened">{name}</p>),
        })}
      />
    </BlocRootsProvider>,
  );
  return {
    answerGate,
    deliverCode,
    preloaded,
    // queryBy gives null when nothing is found, where getBy would throw.
    opened: () => screen.queryByTestId('opened')?.textContent ?? null,
    unmount,
  };
}

/** Lets the page's clock run on, with everything that comes due meanwhile. */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // performance is faked along with the timers and Date, so the page's clock moves only when a
  // test moves it. Promises are not in the list and settle as usual, which the dynamic imports
  // need.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
// Unmounts first, while the clock is still fake, so the screen clears its timers on the same clock
// that set them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the start screen', () => {
  // The time left is 2000 less what has passed since the paint. Paint at 400 and now at 1900
  // leaves 500; paint at 100 and now at 2600 is past the limit and leaves 0. Without a paint entry
  // the count starts when the screen is drawn, so the 900 does not shorten it.
  it.each([
    ['the page painted the logo 1.5 s ago', 400, 1900, 500],
    ['the page painted the logo more than 2 s ago', 100, 2600, 0],
    ['there is no paint entry', null, 900, 2000],
  ] as const)('shows the logo for two seconds in all: %s', async (_, paint, nowMs, leftMs) => {
    const started = await start({ paint, nowMs });
    started.answerGate();
    started.deliverCode();
    if (leftMs > 0) {
      // Stops one millisecond short and then takes the last one, which pins the limit from both
      // sides.
      await pass(leftMs - 1);
      expect(started.opened()).toBeNull();
      await pass(1);
    } else {
      // No wait of its own: only for the code, fetched at the first quiet moment.
      await pass(100);
    }
    expect(started.opened()).toBe('/bording_route');
  });

  it.each([
    ['onboarding on the first run', false, '/bording_route'],
    ['home once onboarding was seen', true, '/home_screen'],
  ] as const)('fetches the next screen’s code while the logo shows and goes there: %s', async (_, seen, next) => {
    const started = await start({ paint: null, onboardingSeen: seen });
    started.answerGate();
    // Well inside the two seconds, so the fetch is shown to begin during the logo and not after
    // it. The exact list also rules out fetching the other screen or asking twice.
    await pass(500);
    expect(started.preloaded).toEqual([next]);
    started.deliverCode();
    // 500 and 1500 make up the full two seconds.
    await pass(1500);
    expect(started.opened()).toBe(next);
  });

  it.each([
    ['the gate has its answer', 'answerGate'],
    ['the next screen’s code is here', 'deliverCode'],
  ] as const)('moves on only once %s', async (_, lastStep) => {
    const started = await start({ paint: null });
    // Releases the other condition first. After five seconds the logo time is over as well, so the
    // one named in the title is all that still holds the screen.
    started[lastStep === 'answerGate' ? 'deliverCode' : 'answerGate']();
    await pass(5000);
    expect(started.opened()).toBeNull();
    started[lastStep]();
    // No time needs to pass; this only lets the waiting promises and the redraw finish.
    await pass(0);
    expect(started.opened()).toBe('/bording_route');
  });

  it('gives a start screen shown again in the same page (after a sign-in) two full seconds', async () => {
    // The paint is 1400 ms old, so 600 ms are left for this first showing.
    const first = await start({ paint: 100, nowMs: 1500 });
    first.answerGate();
    first.deliverCode();
    await pass(600);
    expect(first.opened()).toBe('/bording_route');
    cleanup();
    // The same page, so the same modules: the paint has been counted.
    const { SplashScreen } = await import('./splash-screen');
    const { BlocRootsProvider } = await import('../../platform/bloc/react');
    const { Navigator } = await import('../../platform/navigator/navigator');
    const { AuthHandelBloc } = await import('../bloc/auth-handel-bloc');
    // This gate and the preload below answer at once, so the logo time alone decides when the
    // screen moves on.
    const gate = new AuthHandelBloc({ isUserLoggedIn: async () => true, getToken: async () => 'Bearer t', setIsUserLoggedIn: async () => {} });
    render(
      <BlocRootsProvider blocs={{ AuthHandelBloc: gate }}>
        <Navigator
          initialRoute="/"
          onGenerateRoute={({ name }) => ({
            transition: 'plain',
            build: () => (name === '/' ? <SplashScreen preloadRoute={async () => {}} /> : <p data-testid="opened">{name}</p>),
          })}
        />
      </BlocRootsProvider>,
    );
    // Had the old paint been counted again, the screen would have moved on long before this point.
    await pass(1999);
    expect(screen.queryByTestId('opened')).toBeNull();
    await pass(1);
    expect(screen.getByTestId('opened')).toHaveTextContent('/bording_route');
  });

  it('goes nowhere once it has closed before its time', async () => {
    const started = await start({ paint: null });
    started.answerGate();
    started.deliverCode();
    // Halfway through the logo time, with the gate and the code already released, so the timer is
    // what remains when the screen is unmounted.
    await pass(1000);
    started.unmount();
    await pass(5000);
    expect(started.opened()).toBeNull();
  });
});
