import type { AppPreferences } from '../../app/app-preferences';
import { left, type Either } from '../../core/either';
import { Failure, FailureText } from '../../data/network/failure';
import type { RegisterModel } from '../../data/request/register-model';
import type { LoginModelResponse } from '../../data/responeses/login-model-response';
import { Cubit } from '../../platform/bloc/cubit';
import type { BuildContext } from '../../platform/navigator/build-context';
import { SettingsProvider } from '../bloc/settings-provider';
import { NAVIGATION_DELAY_MS } from '../bloc/navigation-delay';
import { sessionData } from '../bloc/session-data';
import type { SessionCache } from '../bloc/session-cache';
import { showFailureToast } from '../widgets/failure-toast';
import { RegisterErrorState, RegisterInitial, type RegisterState } from './register-states';

interface RegisterUseCase {
  execute(model: RegisterModel): Promise<Either<Failure, LoginModelResponse>>;
}

/**
 * Registration of a number that has no account yet. A right reply opens the session the way
 * sign-in does, so the new customer lands on home signed in; the screen then restarts the gate.
 */
export class RegisterCubit extends Cubit<RegisterState> {
  constructor(
    private readonly registerUseCase: RegisterUseCase,
    private readonly appPreferences: Pick<AppPreferences, 'setToken' | 'setIsUserLoggedIn'>,
    /** Emptied before a session for another number loads anything. */
    private readonly sessionCache: Pick<SessionCache, 'claimFor'>,
  ) {
    super(new RegisterInitial());
  }

  /**
   * A failure is published and said in a toast; the screen keeps what was typed for another
   * press. Resolves with the use case's result.
   */
  async registerUser(model: RegisterModel, context: BuildContext): Promise<Either<Failure, LoginModelResponse>> {
    const result = await this.registerUseCase.execute(model);
    if (result.isLeft) return this.fail(result.value);
    const data = sessionData(result.value);
    if (data === null) return this.fail(new Failure(-2, FailureText.SOME_THING_WRONG));
    await this.sessionCache.claimFor(model.phone);
    const settings = SettingsProvider.current;
    settings.saveFirstName(data.userName);
    settings.saveToken(data.token);
    void this.appPreferences.setToken(`Bearer ${data.token}`);
    void this.appPreferences.setIsUserLoggedIn(true);
    // Nothing of the sign-in stays under the new session: back from home leaves the app.
    setTimeout(() => void context.pushNamedAndRemoveAll('/home_screen'), NAVIGATION_DELAY_MS);
    return result;
  }

  private fail(failure: Failure): Either<Failure, LoginModelResponse> {
    this.emit(new RegisterErrorState(failure));
    showFailureToast(failure);
    return left(failure);
  }
}
