import type { AppPreferences } from '../../app/app-preferences';
import { left, type Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import type { RegisterModel } from '../../data/request/register-model';
import type { LoginModelResponse } from '../../data/responeses/login-model-response';
import { Cubit } from '../../platform/bloc/cubit';
import type { BuildContext } from '../../platform/navigator/build-context';
import { SettingsProvider } from '../bloc/settings-provider';
import { NAVIGATION_DELAY_MS } from '../bloc/navigation-delay';
import { sessionData } from '../bloc/session-data';
import { RegisterInitial, type RegisterState } from './register-states';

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
  ) {
    super(new RegisterInitial());
  }

  async registerUser(model: RegisterModel, context: BuildContext): Promise<Either<Failure, LoginModelResponse>> {
    const result = await this.registerUseCase.execute(model);
    if (result.isLeft) return result;
    const data = sessionData(result.value);
    if (data === null) return left(new Failure(-2, 'some thing wrong , try again later'));
    const settings = SettingsProvider.current;
    settings.saveFirstName(data.userName);
    settings.saveToken(data.token);
    void this.appPreferences.setToken(`Bearer ${data.token}`);
    void this.appPreferences.setIsUserLoggedIn(true);
    setTimeout(() => void context.pushReplacementNamed('/home_screen'), NAVIGATION_DELAY_MS);
    return result;
  }
}
