// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppServiceClientImpl } from '../../data/network/app-service-client-impl';
import { FixedNetworkInfo } from '../../data/network/fixed-network-info';
import { RemoteDataSourceImplementer } from '../../data/data_source/remote-data-source-implementer';
import { LocalDataSourceImplementer } from '../../data/data_source/local-data-source-implementer';
import { RepositoryImpl } from '../../data/repository/repository-impl';
import { RegisterModel } from '../../data/request/register-model';
import { RegisterUseCase } from '../../domain/usecase/register-use-case';
import { HttpClient } from '../../platform/http/http-client';
import { boxStore } from '../../platform/storage/box-store';
import { answerJson, startLoopbackServer, type LoopbackServer } from '../../test-support/loopback-test-server';
import { NAVIGATION_DELAY_MS } from '../bloc/navigation-delay';
import { freshSignInWorld, routeStack, settle, type SignInWorld } from '../../test-support/sign-in-test-fixtures';
import { eventually } from '../../test-support/wait';
import { AppToasts } from '../widgets/app-toasts';
import { RegisterCubit } from './register-cubit';
import { RegisterErrorState } from './register-states';

/**
 * Shared by all tests and replaced by the one that closes it, so helpers read the variable at call
 * time instead of keeping a copy.
 */
let server: LoopbackServer;
let world: SignInWorld;
/** Each claim of the response cache, with whether the session flag was set yet. */
let claims: { phone: string; loggedIn: boolean }[];
/**
 * Texts caught by the spy on showErrorAppToast, in the order they were raised.
 */
let toasts: string[];

beforeAll(async () => {
  server = await startLoopbackServer();
});
// The arrow function reads the variable when it runs, so it closes the replacement server if there
// is one.
afterAll(() => server.close());
// The server outlives a single test, so its request log is emptied here; otherwise requests[0]
// could belong to an earlier test. The spy is also set again each time, because afterEach restores
// it.
beforeEach(async () => {
  world = await freshSignInWorld();
  server.requests.length = 0;
  claims = [];
  toasts = [];
  vi.spyOn(AppToasts, 'showErrorAppToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

function registerCubit(): RegisterCubit {
  const http = new HttpClient({ baseUrl: server.baseUrl, connectTimeoutMs: 30_000, receiveTimeoutMs: 30_000, headers: {} });
  const repository = new RepositoryImpl(
    new RemoteDataSourceImplementer(new AppServiceClientImpl(http)),
    new FixedNetworkInfo(true),
    new LocalDataSourceImplementer(boxStore),
  );
  return new RegisterCubit(new RegisterUseCase(repository), world.preferences, {
    claimFor: async (phone) => {
      // Reads the login flag at the moment of the claim, which lets a test prove the order of the
      // two steps and not just that both happened.
      claims.push({ phone, loggedIn: await world.preferences.isUserLoggedIn() });
    },
  });
}

/**
 * Gathers the session from both places it is kept, the in-memory settings and the stored
 * preferences, so one comparison covers them together.
 */
async function session() {
  return {
    firstName: world.settings.appSetting.firstName,
    token: world.settings.appSetting.token,
    prefsToken: await world.preferences.getToken(),
    loggedIn: await world.preferences.isUserLoggedIn(),
  };
}

const CONNECTION = 'حدث خطأ ما تأكد من الاتصال بالأنترنت';
/**
 * The outer and doubled spaces in the name and the empty last field are deliberate: trimming or
 * dropping them would change the body that the first test compares.
 */
const model = new RegisterModel('01012345678', ' منى  علي ', '');

describe('RegisterCubit.registerUser', () => {
  it('a right reply takes the cache over, opens the session and leaves only home 100 ms later', async () => {
    server.handler = answerJson(200, { status: 200, response: { token: 'tkn-9', userName: 'منى' } });
    const navigator = routeStack('/ConfirmCode');
    void navigator.stack.pushNamed('/RegisterScreen');

    const result = await registerCubit().registerUser(model, navigator.topContext());

    expect(result.isRight).toBe(true);
    // The body goes out exactly as built: names unchanged, an absent device token as "".
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      phone: '01012345678',
      name: ' منى  علي ',
      firebaseToken: '',
    });
    // The first name comes from the reply's userName, not from the typed name with its spaces. The
    // settings hold the bare token, while the preferences hold it with the Bearer prefix.
    expect(await session()).toEqual({ firstName: 'منى', token: 'tkn-9', prefsToken: 'Bearer tkn-9', loggedIn: true });
    // False here means the cache was claimed before the session was marked as logged in.
    expect(claims).toEqual([{ phone: '01012345678', loggedIn: false }]);
    expect(toasts).toEqual([]);
    // The call resolves before the delayed navigation, so both old routes are still there; the
    // next check waits until home has replaced them.
    expect(navigator.names()).toEqual(['/ConfirmCode', '/RegisterScreen']);
    await eventually(() => expect(navigator.names()).toEqual(['/home_screen']));
  });

  // Each reply travels with HTTP 200, so the failure has to be found in the body. A refusal passes
  // on its own status and message, 400 here, while a reply lacking the token or the data record
  // gives -2 and the connection text.
  it.each([
    ['a refused registration', { status: 400, message: 'الرقم مسجل' }, 400, 'الرقم مسجل'],
    ['a right reply without a token', { status: 200, response: { userName: 'منى' } }, -2, CONNECTION],
    ['a right reply without its data record', { status: 200 }, -2, CONNECTION],
  ])('%s: a failure said in one toast, nothing stored, the screen stays', async (_name, reply, code, toast) => {
    server.handler = answerJson(200, reply);
    const navigator = routeStack('/RegisterScreen');
    const cubit = registerCubit();

    const result = await cubit.registerUser(model, navigator.topContext());
    // Waits 20 ms past the navigation delay, so a wrongly scheduled move to home would show up in
    // the route check below.
    await settle(NAVIGATION_DELAY_MS + 20);

    expect(result.isLeft && result.value.code).toBe(code);
    expect(toasts).toEqual([toast]);
    expect(cubit.state).toBeInstanceOf(RegisterErrorState);
    expect((cubit.state as RegisterErrorState).failure.code).toBe(code);
    // A failed registration must leave the response cache unclaimed as well as the session empty.
    expect(claims).toEqual([]);
    expect(await session()).toEqual({ firstName: '', token: '', prefsToken: '', loggedIn: false });
    expect(navigator.names()).toEqual(['/RegisterScreen']);
  });

  it('the service unreachable: the connection toast', async () => {
    const navigator = routeStack('/RegisterScreen');
    // Built while the server still runs, because the helper reads its base url; the request then
    // goes to an address that no longer answers and ends with code -1.
    const cubit = registerCubit();
    await server.close();
    try {
      const result = await cubit.registerUser(model, navigator.topContext());
      expect(result.isLeft && result.value.code).toBe(-1);
      expect(toasts).toEqual([CONNECTION]);
    } finally {
      // Runs even when an expectation fails, so later tests and the final close have a running
      // server to work with.
      server = await startLoopbackServer();
    }
  });
});
