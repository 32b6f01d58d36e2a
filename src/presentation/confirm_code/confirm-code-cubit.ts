import { Loader } from '../../animations/loader';
import type { AppPreferences } from '../../app/app-preferences';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import { LoginModel } from '../../data/request/login-model';
import type { CheckPhoneModelResponse } from '../../data/responeses/check-phone-model-response';
import type { LoginModelResponse } from '../../data/responeses/login-model-response';
import { Cubit } from '../../platform/bloc/cubit';
import { PhoneAuthProvider, type PhoneAuth } from '../../platform/firebase/phone-auth';
import type { BuildContext } from '../../platform/navigator/build-context';
import { NAVIGATION_DELAY_MS } from '../bloc/navigation-delay';
import { SettingsProvider } from '../bloc/settings-provider';
import { sessionData } from '../bloc/session-data';
import { CountdownController } from './countdown-controller';
import {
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
    } catch {
      // Wrong or expired code, or no connection: back to the phone screen beneath.
      Loader.hideLoader(context);
      Loader.hideLoader(context);
      return;
    }
    try {
      await this.checkAndLogin(code, context);
    } catch (error) {
      console.debug(`ConfirmCodeCubit: ${error instanceof Error ? error.name : 'error'} while signing in`);
    } finally {
      Loader.hideLoader(context);
    }
  }

  private async checkAndLogin(code: string, context: BuildContext): Promise<void> {
    const settings = SettingsProvider.current;
    const phone = settings.appSetting.phone;
    const check = await this.checkPhoneUseCase.execute(phone);
    if (check.isLeft) {
      if (check.value.code === 404) {
        setTimeout(() => void context.pushNamed('/RegisterScreen'), NAVIGATION_DELAY_MS);
      }
      return;
    }
    const login = await this.loginUseCase.execute(new LoginModel(phone, phone, code));
    if (login.isLeft) return;
    // A reply without a token or a name opens no session.
    const data = sessionData(login.value);
    if (data === null) return;
    settings.saveSmsCode(code);
    settings.saveFirstName(data.userName);
    settings.saveToken(data.token);
    void this.appPreferences.setToken(`Bearer ${data.token}`);
    void this.appPreferences.setIsUserLoggedIn(true);
    setTimeout(() => void context.pushReplacementNamed('/'), NAVIGATION_DELAY_MS);
  }

  override close(): void {
    this.countdownController?.dispose();
    super.close();
  }
}
