import { Loader } from '../../animations/loader';
import type { AppPreferences } from '../../app/app-preferences';
import type { Either } from '../../core/either';
import { Failure, FailureText } from '../../data/network/failure';
import { LoginModel } from '../../data/request/login-model';
import type { CheckPhoneModelResponse } from '../../data/responeses/check-phone-model-response';
import type { LoginModelResponse } from '../../data/responeses/login-model-response';
import { Cubit } from '../../platform/bloc/cubit';
import { PhoneAuthProvider, toFirebaseAuthException, type PhoneAuth } from '../../platform/firebase/phone-auth';
import type { BuildContext } from '../../platform/navigator/build-context';
import { NAVIGATION_DELAY_MS } from '../bloc/navigation-delay';
import { SettingsProvider } from '../bloc/settings-provider';
import { sessionData } from '../bloc/session-data';
import type { SessionCache } from '../bloc/session-cache';
import { unexpectedFailure } from '../bloc/unexpected-failure';
import { showFailureToast } from '../widgets/failure-toast';
import { CountdownController } from './countdown-controller';
import { phoneSignInFailure } from './phone-sign-in-failure';
import {
  ConfirmCodeErrorState,
  ConfirmCodeInitial,
  ConfirmCodeStateCancelTimer,
  ConfirmCodeStateStartTimer,
  type ConfirmCodeState,
} from './confirm-code-states';

export const RESEND_AFTER_MS = 45_000;

interface CheckPhoneUseCase {
  execute(phone: string): Promise<Either<Failure, CheckPhoneModelResponse>>;
}

interface LoginUseCase {
  execute(model: LoginModel): Promise<Either<Failure, LoginModelResponse>>;
}

/** Phone verification's machine: it keeps the id of the last code sent. */
interface VerificationIdHolder {
  readonly verificationId: string;
}

/**
 * Code confirmation: signs in to the phone-auth service with the typed code, then asks the
 * service whether the number has an account and logs in, or sends a new number to registration.
 * It also runs the resend countdown.
 */
export class ConfirmCodeCubit extends Cubit<ConfirmCodeState> {
  readonly endTime = Date.now() + RESEND_AFTER_MS;
  countdownController: CountdownController | undefined;

  constructor(
    private readonly checkPhoneUseCase: CheckPhoneUseCase,
    private readonly loginUseCase: LoginUseCase,
    private readonly appPreferences: Pick<AppPreferences, 'setToken' | 'setIsUserLoggedIn'>,
    /** Read when a code is confirmed, so it is the id of the code sent last. */
    private readonly verification: VerificationIdHolder,
    private readonly auth: PhoneAuth,
    /** Emptied before a session for another number loads anything. */
    private readonly sessionCache: Pick<SessionCache, 'claimFor'>,
  ) {
    super(new ConfirmCodeInitial());
  }

  startTimer(): void {
    this.countdownController?.dispose();
    this.countdownController = new CountdownController(this.endTime, () => this.emit(new ConfirmCodeStateCancelTimer()));
    console.debug('start');
    this.countdownController.start();
    this.emit(new ConfirmCodeStateStartTimer());
  }

  async confirmCode(code: string, context: BuildContext): Promise<void> {
    Loader.showLoader(context);
    try {
      const { verificationId } = this.verification;
      await this.auth.signInWithCredential(PhoneAuthProvider.credential(verificationId, code));
    } catch (error) {
      // Wrong or expired code, or no connection: told why, then back to the phone screen
      // beneath, where the number typed is still in its field.
      Loader.hideLoader(context);
      this.fail(phoneSignInFailure(toFirebaseAuthException(error)));
      Loader.hideLoader(context);
      return;
    }
    let failure: Failure | null;
    try {
      failure = await this.checkAndLogin(code, context);
    } catch (error) {
      console.debug(`ConfirmCodeCubit: ${error instanceof Error ? error.name : 'error'} while signing in`);
      failure = unexpectedFailure(error);
    }
    Loader.hideLoader(context);
    if (failure) this.fail(failure);
  }

  /** The screen stays with the code as typed, so the customer can confirm again. */
  private fail(failure: Failure): void {
    this.emit(new ConfirmCodeErrorState(failure));
    showFailureToast(failure);
  }

  /** Null when the flow went on (a session, or registration for a new number). */
  private async checkAndLogin(code: string, context: BuildContext): Promise<Failure | null> {
    const settings = SettingsProvider.current;
    const phone = settings.appSetting.phone;
    const check = await this.checkPhoneUseCase.execute(phone);
    if (check.isLeft) {
      if (check.value.code !== 404) return check.value;
      setTimeout(() => void context.pushNamed('/RegisterScreen'), NAVIGATION_DELAY_MS);
      return null;
    }
    const login = await this.loginUseCase.execute(new LoginModel(phone, phone, code));
    if (login.isLeft) return login.value;
    // A reply without a token or a name opens no session.
    const data = sessionData(login.value);
    if (data === null) return new Failure(-2, FailureText.SOME_THING_WRONG);
    await this.sessionCache.claimFor(phone);
    settings.saveSmsCode(code);
    settings.saveFirstName(data.userName);
    settings.saveToken(data.token);
    void this.appPreferences.setToken(`Bearer ${data.token}`);
    void this.appPreferences.setIsUserLoggedIn(true);
    // Nothing of the sign-in stays under the new session: back from home leaves the app.
    setTimeout(() => void context.pushNamedAndRemoveAll('/'), NAVIGATION_DELAY_MS);
    return null;
  }

  override close(): void {
    this.countdownController?.dispose();
    super.close();
  }
}
