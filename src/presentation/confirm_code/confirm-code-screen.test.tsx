/*
 * Tests the code-entry screen inside a `Navigator` with two routes, a stub phone screen and the
 * screen itself. `beforeEach` builds a new `world` (settings, auth service, login cubit) and then
 * fakes the timers; a tap on the phone screen opens the code screen and the tests move the clock
 * by hand. Results are read from the drawn text, the toast, the stored settings and the requests
 * the auth fake recorded.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { left } from '../../core/either';
import { Failure } from '../../data/network/failure';
import { BlocRootsProvider } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { Navigator } from '../../platform/navigator/navigator';
import type { RouteSettings } from '../../platform/navigator/route-settings';
import { instance } from '../../platform/registry/registry';
import { hideToast } from '../../platform/toast/toast';
import { freshSignInWorld, toastText, type SignInWorld } from '../../test-support/sign-in-test-fixtures';
import { ConfirmCodeCubit } from './confirm-code-cubit';
import { ConfirmCodeScreen } from './confirm-code-screen';

let world: SignInWorld;

/**
 * Stands for the screen beneath: its text shows whether the code screen was closed back to it, and
 * its button pushes the code route as a new page.
 */
function PhoneScreen() {
  const context = useBuildContext();
  return <button onClick={() => void context.pushNamed('/ConfirmCode')}>phone screen</button>;
}

const routes = (settings: RouteSettings) => ({
  transition: 'slide' as const,
  build: () => (settings.name === '/ConfirmCode' ? <ConfirmCodeScreen /> : <PhoneScreen />),
});

/**
 * Neither use case is reached here: the one test that confirms a code stops at the rejected
 * sign-in, so a plain refusal is enough for both.
 */
const refused = async () => left(new Failure(500, 'no'));
/**
 * A function, not a value, because `world` is replaced before each test and must be read at call
 * time. It serves both the root bloc and the registry factory, so the confirming cubit and the
 * screen's timer are separate instances.
 */
const newConfirmCodeCubit = () =>
  new ConfirmCodeCubit({ execute: refused }, { execute: refused }, world.preferences, world.loginCubit, world.auth, {
    claimFor: async () => undefined,
  });

function openCodeScreen() {
  render(
    <BlocRootsProvider blocs={{ LoginCubit: world.loginCubit, ConfirmCodeCubit: newConfirmCodeCubit() }}>
      <Navigator initialRoute="/login_screen" onGenerateRoute={routes} />
    </BlocRootsProvider>,
  );
  fireEvent.click(screen.getByText('phone screen'));
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const countdownText = () => screen.queryByText(/بامكانك اعاده ارسال الرسالة بعد/)?.textContent ?? null;
const codeScreens = () => screen.queryAllByLabelText('كود التحقق').length;

/** Opens the code screen, lets the 45 s pass and taps the resend, letting its request start. */
async function resendAfterCountdown() {
  openCodeScreen();
  advance(45_000);
  fireEvent.click(screen.getByText('اعادة ارسال الرسالة'));
  await act(async () => {
    vi.advanceTimersByTime(1);
    await Promise.resolve();
  });
}

beforeEach(async () => {
  world = await freshSignInWorld('123456');
  instance.registerFactory('ConfirmCodeCubit', newConfirmCodeCubit);
  world.settings.savePhone('01012345678');
  // A name left from before, so that the test of clearing has something to clear.
  world.settings.saveFirstName('قديم');
  // IndexedDB keeps its own scheduling; only the clock and the screen timers are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the screen's `clearInterval` reaches the
  // fake clock that issued its id.
  cleanup();
  hideToast();
  vi.useRealTimers();
});

describe('ConfirmCodeScreen', () => {
  it('puts the keyboard focus in the code field on opening, so typing goes to the first cell', () => {
    openCodeScreen();
    expect(document.activeElement).toBe(screen.getByLabelText('كود التحقق'));
  });

  it('clears the first name on opening and counts 45 s down before offering the resend', () => {
    openCodeScreen();
    expect(world.settings.appSetting.firstName).toBe('');
    expect(countdownText()).toBe(' بامكانك اعاده ارسال الرسالة بعد 45');
    // 45,000 - 44,000 leaves 1,000 ms, shown as 1; the resend appears when the next second brings
    // the count to 0.
    advance(44_000);
    expect(countdownText()).toBe(' بامكانك اعاده ارسال الرسالة بعد 1');
    expect(screen.queryByText('اعادة ارسال الرسالة')).toBeNull();
    advance(1_000);
    expect(countdownText()).toBeNull();
    expect(screen.getByText('اعادة ارسال الرسالة')).toBeInTheDocument();
  });

  it('the resend asks for a new code for the stored phone and puts a fresh code screen in place of this one', async () => {
    await resendAfterCountdown();
    advance(500);

    // The stored `01012345678` goes out with `+2` in front.
    expect(world.auth.requests).toEqual(['+201012345678']);
    expect(world.loginCubit.verificationId).toBe('verification-1');
    expect(codeScreens()).toBe(1);
    expect(countdownText()).toBe(' بامكانك اعاده ارسال الرسالة بعد 45');
    // The phone screen is still underneath.
    expect(screen.getByText('phone screen')).toBeInTheDocument();
  });

  it('a failed resend shows the connection toast and keeps the screen', async () => {
    world.auth.offline = true;
    await resendAfterCountdown();
    expect(toastText()).toBe('حدث خطأ ما تأكد من الاتصال بالأنترنت');
    advance(500);
    expect(codeScreens()).toBe(1);
    expect(screen.getByText('اعادة ارسال الرسالة')).toBeInTheDocument();
  });

  it('typing or pasting fills the cells with digits; "تأكيد" stores the code and sends it as it stands', async () => {
    openCodeScreen();
    const field = screen.getByLabelText('كود التحقق');
    fireEvent.paste(field, { clipboardData: { getData: () => 'الكود ١٢٣٤٥٦ صالح' } });
    const cells = () => [...document.querySelectorAll('[data-cell]')].map((cell) => cell.textContent);
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
    // A change carries the field's whole new text, so `12` replaces the six digits and empties
    // four cells.
    fireEvent.change(field, { target: { value: '12' } });
    expect(cells()).toEqual(['1', '2', '', '', '', '']);

    fireEvent.click(screen.getByText('تأكيد'));
    // Read before awaiting anything: the code is saved in the tap itself, ahead of the sign-in
    // request.
    expect(world.settings.appSetting.smsCode).toBe('12');
    // The service rejects the partial code: the overlay and the code screen close, and it says so.
    await act(async () => {
      // The async variant also lets pending promises settle, which the awaited sign-in needs to
      // reach its rejection.
      await vi.advanceTimersByTimeAsync(10);
    });
    advance(500);
    expect(codeScreens()).toBe(0);
    expect(screen.getByText('phone screen')).toBeInTheDocument();
    expect(toastText()).toBe('كود التحقق غير صحيح');
  });
});
