import { Loader } from '../../animations/loader';
import { Cubit } from '../../platform/bloc/cubit';
import type { FirebaseAuthException, PhoneAuth } from '../../platform/firebase/phone-auth';
import type { BuildContext } from '../../platform/navigator/build-context';
import { SettingsProvider } from '../bloc/settings-provider';
import { AppToasts } from '../widgets/app-toasts';
import { LoginInitial, LoginStateGetId, type LoginState } from './login-states';

export const INVALID_PHONE_MESSAGE = 'هذا الهاتف غيرر صحيح';
export const NO_CONNECTION_MESSAGE = 'حدث خطأ ما تأكد من الاتصال بالأنترنت';

/**
 * Phone verification: asks the phone-auth service to send an SMS code and keeps the id of the
 * last code sent, which code confirmation reads from this one shared instance.
 */
export class LoginCubit extends Cubit<LoginState> {
  verificationId = '';

  constructor(private readonly auth: PhoneAuth) {
    super(new LoginInitial());
  }

  /**
   * Completes once the request is under way; the outcome comes through the callbacks. A sent
   * code opens the code-entry screen on top, or in place of the calling one for a resend.
   */
  async verifyPhone(context: BuildContext, phone: string, open: 'push' | 'replace' = 'push'): Promise<void> {
    Loader.showLoader(context);
    // One overlay, one close: a second report must not close the screen beneath it.
    let overlayShown = true;
    const closeOverlay = () => {
      if (!overlayShown) return;
      overlayShown = false;
      Loader.hideLoader(context);
    };
    const failed = (error: Pick<FirebaseAuthException, 'code'>) => {
      closeOverlay();
      AppToasts.showErrorAppToast(error.code === 'invalid-phone-number' ? INVALID_PHONE_MESSAGE : NO_CONNECTION_MESSAGE);
    };
    try {
      await this.auth.verifyPhoneNumber(`+2${phone}`, {
        codeSent: (verificationId) => {
          this.verificationId = verificationId;
          this.emit(new LoginStateGetId());
          closeOverlay();
          SettingsProvider.current.savePhone(phone);
          void (open === 'push' ? context.pushNamed('/ConfirmCode') : context.pushReplacementNamed('/ConfirmCode'));
        },
        verificationFailed: failed,
        verificationCompleted: () => {},
        codeAutoRetrievalTimeout: () => {},
      });
    } catch {
      failed({ code: 'unknown' });
    }
  }
}
