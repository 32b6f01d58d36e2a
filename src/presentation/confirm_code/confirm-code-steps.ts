import { Loader } from '../../animations/loader';
import type { AppPreferences } from '../../app/app-preferences';
import type { Either } from '../../core/either';
import { Failure, FailureText } from '../../data/network/failure';
import { LoginModel } from '../../data/request/login-model';
import type { CheckPhoneModelResponse } from '../../data/responeses/check-phone-model-response';
import type { LoginModelResponse } from '../../data/responeses/login-model-response';
import { PhoneAuthProvider, toFirebaseAuthException, type PhoneAuth } from '../../platform/firebase/phone-auth';
import type { BuildContext } from '../../platform/navigator/build-context';
import { NAVIGATION_DELAY_MS } from '../bloc/navigation-delay';
import { SettingsProvider } from '../bloc/settings-provider';
import { sessionData } from '../bloc/session-data';
import type { SessionCache } from '../bloc/session-cache';
import { unexpectedFailure } from '../bloc/unexpected-failure';
import { phoneSignInFailure } from './phone-sign-in-failure';

export interface CheckPhoneUseCase {
  execute(phone: string): Promise<Either<Failure, CheckPhoneModelResponse>>;
}

export interface LoginUseCase {
  execute(model: LoginModel): Promise<Either<Failure, LoginModelResponse>>;
}

/** Phone verification's machine: it keeps the id of the last code sent. */
export interface VerificationIdHolder {
  readonly verificationId: string;
}

/** What code confirmation works with: ConfirmCodeCubit's collaborators and its error report. */
export interface ConfirmCodeSteps {
  readonly checkPhoneUseCase: CheckPhoneUseCase;
  readonly loginUseCase: LoginUseCase;
  readonly appPreferences: Pick<AppPreferences, 'setToken' | 'setIsUserLoggedIn'>;
  /** Read when a code is confirmed, so it is the id of the code sent last. */
  readonly verification: VerificationIdHolder;
  readonly auth: PhoneAuth;
  /** Emptied before a session for another number loads anything. */
  readonly sessionCache: Pick<SessionCache, 'claimFor'>;
  /** Publishes the error state and tells the customer; the screen stays with the code typed. */
  readonly fail: (failure: Failure) => void;
}

/**
 * ConfirmCodeCubit.confirmCode, fetched at the first idle moment after start (see main) or with
 * the first confirmation, so the first download does not carry it.
 */
export async function confirmCode(steps: ConfirmCodeSteps, code: string, context: BuildContext): Promise<void> {
  Loader.showLoader(context);
  try {
    const { verificationId } = steps.verification;
    await steps.auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code));
  } catch (error) {
    // Wrong or expired code, or no connection: told why, then back to the phone screen
    // beneath, where the number typed is still in its field.
    Loader.hideLoader(context);
    steps.fail(phoneSignInFailure(toFirebaseAuthException(error)));
    Loader.hideLoader(context);
    return;
  }
  let failure: Failure | null;
  try {
    failure = await checkAndLogin(steps, code, context);
  } catch (error) {
    console.debug(`ConfirmCodeCubit: ${error instanceof Error ? error.name : 'error'} while signing in`);
    failure = unexpectedFailure(error);
  }
  Loader.hideLoader(context);
  if (failure) steps.fail(failure);
}

/** Null when the flow went on (a session, or registration for a new number). */
async function checkAndLogin(steps: ConfirmCodeSteps, code: string, context: BuildContext): Promise<Failure | null> {
  const settings = SettingsProvider.current;
  const phone = settings.appSetting.phone;
  const check = await steps.checkPhoneUseCase.execute(phone);
  if (check.isLeft) {
    if (check.value.code !== 404) return check.value;
    setTimeout(() => void context.pushNamed('/RegisterScreen'), NAVIGATION_DELAY_MS);
    return null;
  }
  const login = await steps.loginUseCase.execute(new LoginModel(phone, phone, code));
  if (login.isLeft) return login.value;
  // A reply without a token or a name opens no session.
  const data = sessionData(login.value);
  if (data === null) return new Failure(-2, FailureText.SOME_THING_WRONG);
  await steps.sessionCache.claimFor(phone);
  settings.saveSmsCode(code);
  settings.saveFirstName(data.userName);
  settings.saveToken(data.token);
  void steps.appPreferences.setToken(`Bearer ${data.token}`);
  void steps.appPreferences.setIsUserLoggedIn(true);
  // Nothing of the sign-in stays under the new session: back from home leaves the app.
  setTimeout(() => void context.pushNamedAndRemoveAll('/'), NAVIGATION_DELAY_MS);
  return null;
}
