import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideToast } from '../../platform/toast/toast';
import type { PhoneAuth, PhoneVerificationCallbacks } from '../../platform/firebase/phone-auth';
import { LoginCubit } from './login-cubit';
import { LoginInitial, LoginStateGetId } from './login-states';
import { freshSignInWorld, routeStack, settle, toastText, type SignInWorld } from '../../test-support/sign-in-test-fixtures';

/**
 * Built anew for each test, since the tests compare whole request lists and expect no phone saved
 * at the start.
 */
let world: SignInWorld;

beforeEach(async () => {
  world = await freshSignInWorld();
});
// A toast can outlast the request that raised it, and the first test expects none.
afterEach(() => hideToast());

describe('LoginCubit.verifyPhone', () => {
  it('sends "+2" and the number as typed, keeps the id, saves the local number and opens the code screen on top', async () => {
    const { names, topContext } = routeStack('/login_screen');
    const states: unknown[] = [];
    world.loginCubit.subscribe((state) => states.push(state));

    await world.loginCubit.verifyPhone(topContext(), '01012345678');
    // `verifyPhone` completes before the code is reported, so the overlay is still on top here.
    expect(names()).toEqual(['/login_screen', 'overlay']);
    await settle();

    // "+2" plus 01012345678 gives +201012345678: the local number's leading zero completes the
    // country code.
    expect(world.auth.requests).toEqual(['+201012345678']);
    expect(world.loginCubit.verificationId).toBe('verification-1');
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(LoginStateGetId);
    expect(world.settings.appSetting.phone).toBe('01012345678');
    expect(names()).toEqual(['/login_screen', '/ConfirmCode']);
    expect(toastText()).toBeNull();
  });

  it.each([
    ['a number the service calls invalid', false, 'هذا الهاتف غيرر صحيح'],
    ['no network', true, 'حدث خطأ ما تأكد من الاتصال بالأنترنت'],
  ])('%s: the overlay closes, the toast shows and nothing else changes', async (_name, offline, message) => {
    world.auth.offline = offline;
    // A code sent earlier must survive the failed request.
    world.loginCubit.verificationId = 'earlier';
    const { names, topContext } = routeStack('/login_screen');

    // Offline the number is well formed, so the connection alone can cause the failure; otherwise
    // the trailing letter makes it invalid.
    await world.loginCubit.verifyPhone(topContext(), offline ? '01012345678' : '0101234567x');
    await settle();

    expect(names()).toEqual(['/login_screen']);
    expect(toastText()).toBe(message);
    expect(world.loginCubit.verificationId).toBe('earlier');
    expect(world.loginCubit.state).toBeInstanceOf(LoginInitial);
    expect(world.settings.appSetting.phone).toBe('');
  });

  it('a service that reports the code sent twice opens two code screens and closes the overlay once', async () => {
    const twice: PhoneAuth = {
      async verifyPhoneNumber(_phone: string, callbacks: PhoneVerificationCallbacks) {
        // The timer lets the request complete first, then both reports arrive back to back.
        setTimeout(() => {
          callbacks.codeSent('first', null);
          callbacks.codeSent('second', null);
        });
      },
      async signInWithCredential() {},
      currentIdToken: async () => null,
    };
    const loginCubit = new LoginCubit(twice);
    const { names, topContext } = routeStack('/login_screen');

    await loginCubit.verifyPhone(topContext(), '01012345678');
    await settle();

    expect(loginCubit.verificationId).toBe('second');
    // Each report pushes a screen, but only the first closes the overlay, so the login screen
    // stays at the bottom.
    expect(names()).toEqual(['/login_screen', '/ConfirmCode', '/ConfirmCode']);
  });

  it('a request the service cannot even take closes the overlay with the connection toast', async () => {
    const loginCubit = new LoginCubit({
      // The rejection lands in the `catch`, which reports an unknown code and so picks the
      // connection message.
      verifyPhoneNumber: () => Promise.reject(new Error('chunk failed to load')),
      signInWithCredential: async () => {},
      currentIdToken: async () => null,
    });
    const { names, topContext } = routeStack('/login_screen');

    await loginCubit.verifyPhone(topContext(), '01012345678');

    expect(names()).toEqual(['/login_screen']);
    // The toast's code comes on first use, so the toast follows a moment later.
    await vi.waitFor(() => expect(toastText()).toBe('حدث خطأ ما تأكد من الاتصال بالأنترنت'));
  });
});
