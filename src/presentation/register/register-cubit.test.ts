// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
import { RegisterCubit } from './register-cubit';

let server: LoopbackServer;
let world: SignInWorld;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  world = await freshSignInWorld();
  server.requests.length = 0;
});

function registerCubit(): RegisterCubit {
  const http = new HttpClient({ baseUrl: server.baseUrl, connectTimeoutMs: 30_000, receiveTimeoutMs: 30_000, headers: {} });
  const repository = new RepositoryImpl(
    new RemoteDataSourceImplementer(new AppServiceClientImpl(http)),
    new FixedNetworkInfo(true),
    new LocalDataSourceImplementer(boxStore),
  );
  return new RegisterCubit(new RegisterUseCase(repository), world.preferences);
}

async function session() {
  return {
    firstName: world.settings.appSetting.firstName,
    token: world.settings.appSetting.token,
    prefsToken: await world.preferences.getToken(),
    loggedIn: await world.preferences.isUserLoggedIn(),
  };
}

const model = new RegisterModel('01012345678', ' منى  علي ', '');

describe('RegisterCubit.registerUser', () => {
  it('a right reply opens the session and replaces the screen with home 100 ms later', async () => {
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
    expect(await session()).toEqual({ firstName: 'منى', token: 'tkn-9', prefsToken: 'Bearer tkn-9', loggedIn: true });
    expect(navigator.names()).toEqual(['/ConfirmCode', '/RegisterScreen']);
    await eventually(() => expect(navigator.names()).toEqual(['/ConfirmCode', '/home_screen']));
  });

  it.each([
    ['a refused registration', { status: 400, message: 'exists' }, 400],
    ['a right reply without a token', { status: 200, response: { userName: 'منى' } }, -2],
    ['a right reply without its data record', { status: 200 }, -2],
  ])('%s: a failure, nothing stored, the screen stays', async (_name, reply, code) => {
    server.handler = answerJson(200, reply);
    const navigator = routeStack('/RegisterScreen');

    const result = await registerCubit().registerUser(model, navigator.topContext());
    await settle(NAVIGATION_DELAY_MS + 20);

    expect(result.isLeft && result.value.code).toBe(code);
    expect(await session()).toEqual({ firstName: '', token: '', prefsToken: '', loggedIn: false });
    expect(navigator.names()).toEqual(['/RegisterScreen']);
  });
});
