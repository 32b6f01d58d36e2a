/*
 * Runs the sign-in and phone-entry screens through the same checks, from the text put into the
 * phone field to the request that reaches the phone-auth service. `enterAndSubmit` opens a screen,
 * fills the field, presses its button and returns what the field showed. Accepted numbers must end
 * on the code route, while refused ones must leave no request and no saved phone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocRootsProvider } from '../../platform/bloc/react';
import { Localization } from '../../platform/localization/localization';
import { LocalizationProvider } from '../../platform/localization/localization-provider';
import { Navigator } from '../../platform/navigator/navigator';
import { hideToast } from '../../platform/toast/toast';
import { freshSignInWorld, settle, type SignInWorld } from '../../test-support/sign-in-test-fixtures';
import { EditPhoneNumber } from '../edit_num/edit-phone-number';
import { LoginScreen } from './login-screen';

/**
 * The loader returns an empty table, so no translation file is read.
 */
const localization = new Localization({
  supportedLocales: ['en', 'ar'],
  fallbackLocale: 'ar',
  startLocale: 'ar',
  path: 'assets/translations',
  assetLoader: { load: async () => ({}) },
});

let world: SignInWorld;
beforeEach(async () => {
  world = await freshSignInWorld();
});
afterEach(() => {
  cleanup();
  hideToast();
});

/**
 * For each screen, its route and the label of its submit button, which is how the helpers find
 * both.
 */
const SCREENS = { sign_in: ['/login_screen', 'تسجيل الدخول'], phone_entry: ['/EditPhoneNumber', 'استكمال'] } as const;

function open(which: keyof typeof SCREENS) {
  const [route] = SCREENS[which];
  render(
    <LocalizationProvider localization={localization}>
      <BlocRootsProvider blocs={{ LoginCubit: world.loginCubit }}>
        <Navigator
          initialRoute={route}
          onGenerateRoute={({ name }) => ({
            transition: 'plain',
            // Other routes are drawn as their own name, which lets a test see that the code screen
            // was opened.
            build: () =>
              name === '/login_screen' ? <LoginScreen /> : name === '/EditPhoneNumber' ? <EditPhoneNumber /> : <p>{`route ${name}`}</p>,
          })}
        />
      </BlocRootsProvider>
    </LocalizationProvider>,
  );
}

const field = () => screen.getByRole('textbox', { name: 'phone' });

async function enterAndSubmit(which: keyof typeof SCREENS, typed: string) {
  open(which);
  // One change with the whole text, as a paste or an autofill gives it.
  fireEvent.change(field(), { target: { value: typed } });
  // Read before the click, because a successful submit opens another route.
  const shown = (field() as HTMLInputElement).value;
  fireEvent.click(screen.getByRole('button', { name: SCREENS[which][1] }));
  // Inside `act`, so updates caused by the service's answer are drawn before the checks.
  await act(() => settle(30));
  return shown;
}

describe('the phone field of the sign-in and phone-entry screens', () => {
  // For '+20 10 1234 5678' the prefix and blanks go, leaving 1012345678, and a zero in front gives
  // 01012345678. Other rows use Arabic or Persian digits, a 0020 prefix, dashes and an invisible
  // direction mark.
  it.each<[keyof typeof SCREENS, string, string]>([
    ['sign_in', '٠١٠١٢٣٤٥٦٧٨', '01012345678'],
    ['sign_in', '+20 10 1234 5678', '01012345678'],
    ['sign_in', '\u200e0020 115-123-4567', '01151234567'],
    ['phone_entry', '۰۱۲۱۲۳۴۵۶۷۸', '01212345678'],
    ['phone_entry', '+201512345678', '01512345678'],
  ])('%s: %j shows as %j and goes to the phone-auth service in the local form behind "+2"', async (which, typed, local) => {
    expect(await enterAndSubmit(which, typed)).toBe(local);
    expect(world.auth.requests).toEqual([`+2${local}`]);
    expect(world.settings.appSetting.phone).toBe(local);
    expect(screen.getByText('route /ConfirmCode')).toBeInTheDocument();
  });

  // The rows cover a missing leading zero, the prefixes 013 and 019, a number of only ten digits,
  // and letters.
  it.each<[keyof typeof SCREENS, string]>([
    ['sign_in', '12345678901'],
    ['sign_in', '01312345678'],
    ['sign_in', '0101234567'],
    ['phone_entry', '01912345678'],
    ['phone_entry', '010abcdefgh'],
  ])('%s: %j is not an Egyptian mobile: the message shows and no SMS is asked for', async (which, typed) => {
    await enterAndSubmit(which, typed);
    expect(screen.getByText('رقم الهاتف خطاء')).toBeInTheDocument();
    expect(world.auth.requests).toEqual([]);
    expect(world.settings.appSetting.phone).toBe('');
    expect(screen.queryByText('route /ConfirmCode')).toBeNull();
  });

  it('refuses a twelfth digit typed into a full field', () => {
    open('sign_in');
    fireEvent.change(field(), { target: { value: '01012345678' } });
    // The first eleven digits equal the value already there, so the field must read the same
    // afterwards.
    fireEvent.change(field(), { target: { value: '010123456789' } });
    expect(field()).toHaveValue('01012345678');
  });
});
