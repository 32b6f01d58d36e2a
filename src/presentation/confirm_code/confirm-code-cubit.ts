import type { AppPreferences } from '../../app/app-preferences';
import type { Failure } from '../../data/network/failure';
import { Cubit } from '../../platform/bloc/cubit';
import { codeOnDemand } from '../../platform/code/code-on-demand';
import type { PhoneAuth } from '../../platform/firebase/phone-auth';
import type { BuildContext } from '../../platform/navigator/build-context';
import type { SessionCache } from '../bloc/session-cache';
import { unexpectedFailure } from '../bloc/unexpected-failure';
import { showFailureToast } from '../widgets/failure-toast';
import type * as ConfirmCodeStepsCode from './confirm-code-steps';
import type { CheckPhoneUseCase, ConfirmCodeSteps, LoginUseCase, VerificationIdHolder } from './confirm-code-steps';
import { CountdownController } from './countdown-controller';
import {
  ConfirmCodeErrorState,
  ConfirmCodeInitial,
  ConfirmCodeStateCancelTimer,
  ConfirmCodeStateStartTimer,
  type ConfirmCodeState,
} from './confirm-code-states';

export const RESEND_AFTER_MS = 45_000;

const stepsCode = codeOnDemand<typeof ConfirmCodeStepsCode>(() => import('./confirm-code-steps'));

/**
 * The steps of a confirmation, with the progress overlay: fetched at the first idle moment (see
 * main) or with the first confirmation, so the first download does not carry them. A failed
 * fetch is tried again next time.
 */
export function preloadConfirmCodeSteps(): Promise<typeof ConfirmCodeStepsCode> {
  return stepsCode.get();
}

/**
 * Code confirmation: signs in to the phone-auth service with the typed code, then asks the
 * service whether the number has an account and logs in, or sends a new number to registration.
 * It also runs the resend countdown.
 */
export class ConfirmCodeCubit extends Cubit<ConfirmCodeState> {
  readonly endTime = Date.now() + RESEND_AFTER_MS;
  countdownController: CountdownController | undefined;
  private readonly steps: ConfirmCodeSteps;

  constructor(
    checkPhoneUseCase: CheckPhoneUseCase,
    loginUseCase: LoginUseCase,
    appPreferences: Pick<AppPreferences, 'setToken' | 'setIsUserLoggedIn'>,
    /** Read when a code is confirmed, so it is the id of the code sent last. */
    verification: VerificationIdHolder,
    auth: PhoneAuth,
    /** Emptied before a session for another number loads anything. */
    sessionCache: Pick<SessionCache, 'claimFor'>,
  ) {
    super(new ConfirmCodeInitial());
    this.steps = {
      checkPhoneUseCase,
      loginUseCase,
      appPreferences,
      verification,
      auth,
      sessionCache,
      fail: (failure) => this.fail(failure),
    };
  }

  startTimer(): void {
    this.countdownController?.dispose();
    this.countdownController = new CountdownController(this.endTime, () => this.emit(new ConfirmCodeStateCancelTimer()));
    console.debug('start');
    this.countdownController.start();
    this.emit(new ConfirmCodeStateStartTimer());
  }

  async confirmCode(code: string, context: BuildContext): Promise<void> {
    // Already here in the normal case: the overlay then opens in this same step.
    const steps = stepsCode.loaded() ?? (await preloadConfirmCodeSteps().catch(() => undefined));
    if (!steps) return this.fail(unexpectedFailure(new Error('The confirmation code could not be fetched')));
    return steps.confirmCode(this.steps, code, context);
  }

  /** The screen stays with the code as typed, so the customer can confirm again. */
  private fail(failure: Failure): void {
    this.emit(new ConfirmCodeErrorState(failure));
    showFailureToast(failure);
  }

  override close(): void {
    this.countdownController?.dispose();
    super.close();
  }
}
