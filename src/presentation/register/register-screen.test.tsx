/*
 * Drives the registration screen from typed names to the HTTP request it sends, using the app's
 * own cubits, repository and HTTP client against a loopback server. The server is shared by the
 * whole file, while settings and preferences are made fresh before each case. Some cases read the
 * JSON body of the one Register request; the others expect a message on the page and no request.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppServiceClientImpl } from '../../data/network/app-service-client-impl';
import { FixedNetworkInfo } from '../../data/network/fixed-network-info';
import { LocalDataSourceImplementer } from '../../data/data_source/local-data-source-implementer';
import { RemoteDataSourceImplementer } from '../../data/data_source/remote-data-source-implementer';
import { RepositoryImpl } from '../../data/repository/repository-impl';
import { RegisterUseCase } from '../../domain/usecase/register-use-case';
import { BlocRootsProvider } from '../../platform/bloc/react';
import { HttpClient } from '../../platform/http/http-client';
import type { PushMessaging } from '../../platform/firebase/push-messaging';
import { PushMessagingContext } from '../../platform/firebase/push-messaging-context';
import { Navigator } from '../../platform/navigator/navigator';
import { boxStore } from '../../platform/storage/box-store';
import { answerJson, startLoopbackServer, type LoopbackServer } from '../../test-support/loopback-test-server';
import { freshSignInWorld, type SignInWorld } from '../../test-support/sign-in-test-fixtures';
import { eventually } from '../../test-support/wait';
import { AuthHandelBloc } from '../bloc/auth-handel-bloc';
import { RegisterCubit } from './register-cubit';
import { RegisterScreen } from './register-screen';

const REGISTER = '/admin/api/Account/Register';

let server: LoopbackServer;
let world: SignInWorld;
// The reply is HTTP 200 and the refusal sits in the status field of its body.
beforeAll(async () => {
  // refused, so the screen stays and only what it sent is looked at
  server = await startLoopbackServer(answerJson(200, { status: 400, message: 'exists' }));
});
afterAll(() => server.close());
beforeEach(async () => {
  world = await freshSignInWorld();
  // Must be stored before the screen opens, because the phone field takes its text from the
  // settings once, when it mounts.
  world.settings.savePhone('01012345678');
  // The server outlives each case, and leftover requests would break registerAs, which expects
  // exactly one.
  server.requests.length = 0;
});
// Unmounts the screen; otherwise the next case's label and button queries would find two matches.
afterEach(cleanup);

/** A browser where the customer has not decided on notifications yet and allows them when asked. */
const allowingPush: PushMessaging = {
  canAsk: true,
  // Stays 'default' even after the grant. That is enough, because registrationPushToken goes by
  // what requestPermission resolves with and does not read the state again.
  permission: () => 'default',
  requestPermission: async () => 'granted',
  getToken: async () => 'fcm-device-token',
};

/**
 * Builds a new client, repository and cubits for each opening. Without `push` no provider is put
 * round the navigator, so the screen runs on whatever usePushMessaging gives by default.
 */
function openRegisterScreen(push?: PushMessaging) {
  const http = new HttpClient({ baseUrl: server.baseUrl, connectTimeoutMs: 30_000, receiveTimeoutMs: 30_000, headers: {} });
  const repository = new RepositoryImpl(
    new RemoteDataSourceImplementer(new AppServiceClientImpl(http)),
    new FixedNetworkInfo(true),
    new LocalDataSourceImplementer(boxStore),
  );
  // The keys are the names the screen passes to useRootBloc. claimFor is a stub that resolves at
  // once.
  const blocs = {
    RegisterCubit: new RegisterCubit(new RegisterUseCase(repository), world.preferences, { claimFor: async () => undefined }),
    AuthHandelBloc: new AuthHandelBloc(world.preferences),
  };
  const navigator = (
    <Navigator initialRoute="/RegisterScreen" onGenerateRoute={() => ({ transition: 'plain', build: () => <RegisterScreen /> })} />
  );
  render(
    <BlocRootsProvider blocs={blocs}>
      {push ? <PushMessagingContext.Provider value={push}>{navigator}</PushMessagingContext.Provider> : navigator}
    </BlocRootsProvider>,
  );
}

/** Types the two names, presses the button, and gives the one Register request that brings. */
async function registerAs(first: string, last: string) {
  fireEvent.change(screen.getByLabelText('الأسم الأول'), { target: { value: first } });
  fireEvent.change(screen.getByLabelText('الأسم الأخير'), { target: { value: last } });
  fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
  // The request leaves after registrationPushToken has resolved, not during the click, so the
  // count is 0 at first and the check has to be repeated.
  return eventually(() => {
    const requests = server.requestsTo(REGISTER);
    expect(requests).toHaveLength(1);
    return requests[0]!;
  });
}

describe('RegisterScreen', () => {
  // The second row has a space inside the first name: it is kept, and one more space joins the two
  // fields.
  it.each([
    ['منى', 'علي', 'منى علي'],
    ['عبد الله', 'سيد', 'عبد الله سيد'],
  ])('sends %j and %j as the name %j with the stored phone', async (first, last, name) => {
    openRegisterScreen();
    const sent = await registerAs(first, last);
    // toEqual holds the body to exactly these three fields.
    expect(JSON.parse(sent.body.toString())).toEqual({ phone: '01012345678', name, firebaseToken: '' });
  });

  it('asks an undecided customer for notifications first and sends the token that brings', async () => {
    openRegisterScreen(allowingPush);
    const sent = await registerAs('منى', 'علي');
    expect(JSON.parse(sent.body.toString())).toMatchObject({ firebaseToken: 'fcm-device-token' });
    // The new token is also kept in the settings, where a later call finds it and does not need
    // getToken.
    expect(world.settings.appSetting.fireBaseToken).toBe('fcm-device-token');
  });

  // In the second row the spaces go and +20 gives way to a leading 0. Field and request are both
  // checked, because the request takes its number from the settings and not from the field.
  it.each([
    ['kept in Eastern Arabic digits by an older version', '٠١٠١٢٣٤٥٦٧٨', '01012345678'],
    ['kept with the country code', '+20 111 234 5678', '01112345678'],
  ])('shows and sends a stored number %s in the local form', async (_name, stored, local) => {
    world.settings.savePhone(stored);
    openRegisterScreen();
    expect(screen.getByLabelText('الهاتف')).toHaveValue(local);
    const sent = await registerAs('منى', 'علي');
    expect(JSON.parse(sent.body.toString())).toMatchObject({ phone: local });
  });

  // The number has eleven digits, as 01012345678 does, so its length alone does not give it away.
  // Both names are filled in to leave the phone as the only error.
  it('with a stored number that is no Egyptian mobile says "Wrong phone number" and sends nothing', async () => {
    world.settings.savePhone('12345678901');
    openRegisterScreen();
    fireEvent.change(screen.getByLabelText('الأسم الأول'), { target: { value: 'منى' } });
    fireEvent.change(screen.getByLabelText('الأسم الأخير'), { target: { value: 'علي' } });
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('Wrong phone number')).toBeInTheDocument();
    // register returns before it asks for a token when validation fails, so no later request can
    // follow this check.
    expect(server.requestsTo(REGISTER)).toEqual([]);
  });

  // One name is filled in so that the message appears once; findByText fails on two matches.
  it('with a name missing sends nothing', async () => {
    openRegisterScreen();
    fireEvent.change(screen.getByLabelText('الأسم الأول'), { target: { value: 'منى' } });
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('الأسم مطلوب')).toBeInTheDocument();
    expect(server.requestsTo(REGISTER)).toEqual([]);
  });
});
