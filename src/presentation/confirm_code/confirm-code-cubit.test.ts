// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedNetworkInfo } from '../../data/network/fixed-network-info';
import { AppServiceClientImpl } from '../../data/network/app-service-client-impl';
import { RemoteDataSourceImplementer } from '../../data/data_source/remote-data-source-implementer';
import { LocalDataSourceImplementer } from '../../data/data_source/local-data-source-implementer';
import { RepositoryImpl } from '../../data/repository/repository-impl';
import { CheckPhoneUseCase } from '../../domain/usecase/check-phone-use-case';
import { LoginUseCase } from '../../domain/usecase/login-use-case';
import { ClearCacheUseCase } from '../../domain/usecase/clear-cache-use-case';
import { Model_Cache } from '../../data/cache_model/model-cache';
import { registerCacheAdapter } from '../../data/data_source/model-cache-box';
import { HttpClient } from '../../platform/http/http-client';
import { boxStore } from '../../platform/storage/box-store';
import { answerJson, startLoopbackServer, type LoopbackServer } from '../../test-support/loopback-test-server';
import { freshSignInWorld, routeStack, settle, type SignInWorld } from '../../test-support/sign-in-test-fixtures';
import { NAVIGATION_DELAY_MS } from '../bloc/navigation-delay';
import { SessionCache } from '../bloc/session-cache';
import { AppToasts } from '../widgets/app-toasts';
import { eventually } from '../../test-support/wait';
import { ConfirmCodeCubit } from './confirm-code-cubit';
import { ConfirmCodeErrorState, ConfirmCodeStateCancelTimer, ConfirmCodeStateStartTimer } from './confirm-code-states';

const PHONE = '01012345678';
/**
 * The code handed to `freshSignInWorld` in `beforeEach`. The happy path confirms with it, and
 * '111111' stands for a wrong one in the failure table.
 */
const CODE = '654321';

/**
 * Shared by the whole suite and reassigned by the unreachable-service case, so helpers read it
 * when called instead of keeping a copy.
 */
let server: LoopbackServer;
let world: SignInWorld;

/**
 * `status` here is the one in the reply's body. `serve` sends these bodies under HTTP 200, so a
 * `check` of 404 exercises the code read from the body, not a transport error.
 */
interface Replies {
  check: { status: number; message?: string };
  /**
   * Left as `unknown` so a case can send a malformed reply, such as the array `[1, 2]`. When it is
   * left out, Login answers with a body status of 500.
   */
  login?: unknown;
}

/** The service answers CheckPhoneNumber and Login from the case's replies. */
function serve(replies: Replies) {
  server.handler = (request, response) => {
    if (request.url.startsWith('/admin/api/Account/CheckPhoneNumber/')) return answerJson(200, replies.check)(request, response);
    if (request.url === '/admin/api/Account/Login') return answerJson(200, replies.login ?? { status: 500 })(request, response);
    answerJson(404, { status: 404 })(request, response);
  };
}

/**
 * Real use cases, repository and HTTP client run over the loopback server, so the cases cover
 * parsing as well as the cubit's own steps. The verification id comes from `world.loginCubit`,
 * which is why `onCodeScreen` has to run before a code is confirmed. The server address is read
 * once, when the cubit is built.
 */
function confirmCodeCubit(): ConfirmCodeCubit {
  const http = new HttpClient({ baseUrl: server.baseUrl, connectTimeoutMs: 30_000, receiveTimeoutMs: 30_000, headers: {} });
  const repository = new RepositoryImpl(
    new RemoteDataSourceImplementer(new AppServiceClientImpl(http)),
    new FixedNetworkInfo(true),
    new LocalDataSourceImplementer(boxStore),
  );
  return new ConfirmCodeCubit(
    new CheckPhoneUseCase(repository),
    new LoginUseCase(repository),
    world.preferences,
    world.loginCubit,
    world.auth,
    new SessionCache(world.preferences, new ClearCacheUseCase(repository)),
  );
}

/** Phone sign-in up to the code-entry screen, as the customer gets there. */
async function onCodeScreen() {
  const navigator = routeStack('/login_screen');
  // Goes through the real phone step because `confirmCode` takes neither the phone nor the
  // verification id as an argument: it reads them from the settings and from `loginCubit`.
  await world.loginCubit.verifyPhone(navigator.topContext(), PHONE);
  await settle();
  expect(navigator.names()).toEqual(['/login_screen', '/ConfirmCode']);
  return navigator;
}

const signedInReply = {
  status: 200,
  message: 'ok',
  response: { token: 'tkn-1', userName: 'منى', id: '7' },
};

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// A new world for each case, so a session stored by one cannot satisfy or break the `stored()`
// check of the next.
beforeEach(async () => {
  world = await freshSignInWorld(CODE);
});
// Real timers must be back before the next `beforeEach` awaits anything. The request list is
// emptied in place because the server outlives the case, and some cases check the first request or
// that there was none.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  server.requests.length = 0;
});

/** The toasts shown, in order (the toast itself needs a page, which this suite has not). */
function watchToasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(AppToasts, 'showErrorAppToast').mockImplementation((text) => void shown.push(text));
  return shown;
}

/**
 * Expected for more than a lost connection: a 500 from the check and a login reply without a
 * usable token, name or record end in this text too.
 */
const CONNECTION = 'حدث خطأ ما تأكد من الاتصال بالأنترنت';
const WRONG_CODE = 'كود التحقق غير صحيح';

/**
 * Gathers both places a session is written to. The settings hold the bare token while the
 * preferences hold it with the `Bearer ` prefix, so the two are compared separately.
 */
async function stored() {
  const { smsCode, firstName, token } = world.settings.appSetting;
  return {
    smsCode,
    firstName,
    token,
    prefsToken: await world.preferences.getToken(),
    loggedIn: await world.preferences.isUserLoggedIn(),
  };
}

const nothingStored = { smsCode: '', firstName: '', token: '', prefsToken: '', loggedIn: false };

describe('ConfirmCodeCubit.confirmCode', () => {
  it('a number with an account: stores the session in order and returns to the start screen 100 ms later', async () => {
    serve({ check: { status: 200 }, login: signedInReply });
    const navigator = await onCodeScreen();
    const settingsWrites: string[] = [];
    // Serialized at each notification, so later changes to the settings cannot alter an earlier
    // entry. The check below expects exactly two entries although `confirmCode` saves three
    // values: the token is saved after the name and adds no third.
    world.settings.subscribe(() => settingsWrites.push(JSON.stringify(world.settings.appSetting.toJson())));

    // Resolves once the navigation timer is set, not when it fires, so the code screen is still on
    // top in the next check.
    await confirmCodeCubit().confirmCode(CODE, navigator.topContext());

    // The overlay is closed before the delayed navigation runs.
    expect(navigator.names()).toEqual(['/login_screen', '/ConfirmCode']);
    expect(await stored()).toEqual({
      smsCode: CODE,
      firstName: 'منى',
      token: 'tkn-1',
      prefsToken: 'Bearer tkn-1',
      loggedIn: true,
    });
    // Code first, then the name; the bare token rides along with the name's write.
    expect(settingsWrites.map((json) => JSON.parse(json))).toMatchObject([
      { smsCode: CODE, firstName: '', token: '' },
      { smsCode: CODE, firstName: 'منى', token: '' },
    ]);
    const login = server.requests.find((r) => r.url === '/admin/api/Account/Login')!;
    // The phone serves as both user name and password; the typed code travels as
    // `confirmationCode`.
    expect(JSON.parse(login.body.toString())).toEqual({ userName: PHONE, password: PHONE, confirmationCode: CODE });
    expect(server.requests[0].url).toBe(`/admin/api/Account/CheckPhoneNumber/${PHONE}`);

    // The session opens on a stack of its own: back from it cannot reach the code screen.
    await eventually(() => expect(navigator.names()).toEqual(['/']));
  });

  // Each row gives the number the cached replies belong to and the keys that should survive a
  // sign-in as `PHONE`.
  it.each([
    ['another account\'s replies are forgotten first', '01099999999', []],
    ['the same account keeps its replies', PHONE, ['GetInfo']],
  ])('%s', async (_name, cachePhone, kept) => {
    serve({ check: { status: 200 }, login: signedInReply });
    await registerCacheAdapter(boxStore);
    const cache = new LocalDataSourceImplementer(boxStore);
    // `boxStore` is shared between cases, so it is emptied before the single `GetInfo` reply goes
    // in.
    await cache.clearCache();
    await cache.AddCache(new Model_Cache('GetInfo', '{"status":200}'));
    await world.preferences.setCachePhone(cachePhone);
    const navigator = await onCodeScreen();
    // Starts as null rather than an empty list, so a flag that was never set cannot pass for a
    // cache that was emptied.
    let atSessionFlag: (string | null)[] | null = null;
    // The original is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const setFlag = world.preferences.setIsUserLoggedIn.bind(world.preferences);
    vi.spyOn(world.preferences, 'setIsUserLoggedIn').mockImplementation(async (value) => {
      // Reads the cache at the moment the session is flagged as open. This pins the order:
      // `claimFor` must have finished before `setIsUserLoggedIn` runs.
      atSessionFlag = (await cache.getCache()).map((r) => r.key);
      return setFlag(value);
    });

    await confirmCodeCubit().confirmCode(CODE, navigator.topContext());

    // Polled because `confirmCode` does not wait for `setIsUserLoggedIn`, and the mock reads the
    // cache asynchronously.
    await eventually(() => expect(atSessionFlag).toEqual(kept));
    expect(await world.preferences.getCachePhone()).toBe(PHONE);
  });

  // Columns after the name: the replies, the stack once the navigation delay has passed, and the
  // toasts. The 404 row expects no toast because a new number is a normal way on, not a failure.
  it.each<[string, Replies, string[], string[]]>([
    ['no account (404): registration opens above the code screen', { check: { status: 404 } }, ['/login_screen', '/ConfirmCode', '/RegisterScreen'], []],
    ['the check fails otherwise', { check: { status: 500 } }, ['/login_screen', '/ConfirmCode'], [CONNECTION]],
    ['the check refused in the service\'s words', { check: { status: 403, message: 'الرقم موقوف' } }, ['/login_screen', '/ConfirmCode'], ['الرقم موقوف']],
    ['the login is refused', { check: { status: 200 }, login: { status: 400, message: 'no' } }, ['/login_screen', '/ConfirmCode'], ['no']],
    [
      'a right login without a token',
      { check: { status: 200 }, login: { status: 200, response: { userName: 'منى' } } },
      ['/login_screen', '/ConfirmCode'],
      [CONNECTION],
    ],
    [
      'a right login without a name',
      { check: { status: 200 }, login: { status: 200, response: { token: 'tkn-1' } } },
      ['/login_screen', '/ConfirmCode'],
      [CONNECTION],
    ],
    ['a right login without its data record', { check: { status: 200 }, login: { status: 200 } }, ['/login_screen', '/ConfirmCode'], [CONNECTION]],
    ['a login reply that is not a record', { check: { status: 200 }, login: [1, 2] }, ['/login_screen', '/ConfirmCode'], [CONNECTION]],
  ])('%s: the overlay closes and nothing is stored', async (_name, replies, finalStack, toasts) => {
    serve(replies);
    const navigator = await onCodeScreen();
    const shown = watchToasts();
    const cubit = confirmCodeCubit();

    await cubit.confirmCode(CODE, navigator.topContext());
    // Checked before the delay is over: the overlay has gone, but registration is not yet pushed
    // even in the 404 row.
    expect(navigator.names()).toEqual(['/login_screen', '/ConfirmCode']);
    expect(shown).toEqual(toasts);
    if (toasts.length > 0) expect(cubit.state).toBeInstanceOf(ConfirmCodeErrorState);
    // Waits past the navigation delay, so a route pushed by mistake after a failure would show up
    // in the final stack.
    await settle(NAVIGATION_DELAY_MS + 20);

    expect(navigator.names()).toEqual(finalStack);
    expect(await stored()).toEqual(nothingStored);
  });

  // The last row uses the right code, so only the lost connection can make it fail.
  it.each([
    ['a wrong code', '111111', false, WRONG_CODE],
    ['an incomplete code', '654', false, WRONG_CODE],
    ['an empty code', '', false, WRONG_CODE],
    ['no connection to the phone-auth service', CODE, true, CONNECTION],
  ])('%s: the overlay and the code screen close with one toast, the service is not asked', async (_name, code, offline, toast) => {
    serve({ check: { status: 200 }, login: signedInReply });
    const navigator = await onCodeScreen();
    const shown = watchToasts();
    let stackAtToast: string[] = [];
    // Replaces the behaviour of the spy `watchToasts` has just installed, so it must record the
    // text itself. It also keeps the stack as it stood when the toast appeared.
    vi.mocked(AppToasts.showErrorAppToast).mockImplementation((text) => {
      shown.push(text);
      stackAtToast = navigator.names();
    });
    // Set only after the code screen is reached, so the loss affects the confirmation alone.
    world.auth.offline = offline;
    const cubit = confirmCodeCubit();

    await cubit.confirmCode(code, navigator.topContext());
    await settle(NAVIGATION_DELAY_MS + 20);

    expect(shown).toEqual([toast]);
    // told once the overlay has gone, over the code screen that is closing next
    expect(stackAtToast).toEqual(['/login_screen', '/ConfirmCode']);
    expect((cubit.state as ConfirmCodeErrorState).failure.message).not.toBe('');
    // One route fewer than in the other failures: `confirmCode` calls `hideLoader` twice here,
    // first for the overlay and then for the code screen.
    expect(navigator.names()).toEqual(['/login_screen']);
    expect(server.requests).toEqual([]);
    expect(await stored()).toEqual(nothingStored);
  });

  it('the service unreachable after the code was accepted: the overlay closes, the screen stays', async () => {
    const navigator = await onCodeScreen();
    const cubit = confirmCodeCubit();
    // Closed after the cubit has taken the address, so its requests go to a port where nothing
    // listens.
    await server.close();
    const shown = watchToasts();
    try {
      await cubit.confirmCode(CODE, navigator.topContext());
      await settle(NAVIGATION_DELAY_MS + 20);
      expect(shown).toEqual([CONNECTION]);
      expect(navigator.names()).toEqual(['/login_screen', '/ConfirmCode']);
      expect(await stored()).toEqual(nothingStored);
    } finally {
      // In `finally`, so later cases and `afterAll` get a running server even when an expectation
      // above fails.
      server = await startLoopbackServer();
    }
  });
});

describe('ConfirmCodeCubit countdown', () => {
  it('ends 45 000 ms after the machine was made and reports the start at once, the end when it is due', async () => {
    // The clock is fixed before the cubit is built because `endTime` is computed in a field
    // initializer: 1 000 000 + 45 000 = 1 045 000.
    vi.useFakeTimers({ now: 1_000_000 });
    const cubit = confirmCodeCubit();
    expect(cubit.endTime).toBe(1_045_000);
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));

    cubit.startTimer();
    expect(states.map((s) => s!.constructor)).toEqual([ConfirmCodeStateStartTimer]);
    // Brings the clock to 1 044 000, one second short of the end, so only the start state has been
    // published.
    vi.advanceTimersByTime(44_000);
    expect(states).toHaveLength(1);
    vi.advanceTimersByTime(1_000);
    expect(states.map((s) => s!.constructor)).toEqual([ConfirmCodeStateStartTimer, ConfirmCodeStateCancelTimer]);
  });

  it('closing stops the countdown, so nothing is published afterwards', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const cubit = confirmCodeCubit();
    cubit.startTimer();
    const states: unknown[] = [];
    // Subscribed after `startTimer`, so the start state is not collected and the list must stay
    // empty.
    cubit.subscribe((state) => states.push(state));
    cubit.close();
    vi.advanceTimersByTime(60_000);
    expect(states).toEqual([]);
    // Shows that `close` disposed of the countdown's timer itself, rather than leaving it to run
    // with nobody listening.
    expect(vi.getTimerCount()).toBe(0);
  });
});
