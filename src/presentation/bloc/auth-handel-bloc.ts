import type { AppPreferences } from '../../app/app-preferences';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { AuthHandelEvent, ChangeAuthHandel_Event, StartAuthHandel_Event } from './auth-handel-events';
import {
  AuthHande_ErrorState,
  AuthHande_Is_Guest,
  AuthHande_IsToken,
  AuthHandelInitial,
  type AuthHandelState,
} from './auth-handel-states';

/**
 * The sign-in gate: the one answer to "is a customer signed in?". It reads the logged-in flag
 * and the token from the preferences and only ever writes the flag back, to end a session.
 */
export class AuthHandelBloc extends Bloc<AuthHandelEvent, AuthHandelState> {
  constructor(private readonly appPreferences: Pick<AppPreferences, 'isUserLoggedIn' | 'getToken' | 'setIsUserLoggedIn'>) {
    super(new AuthHandelInitial());
    this.on(AuthHandelEvent, (event, emit) => this._onEvent(event, emit));
  }

  private async _onEvent(event: AuthHandelEvent, emit: Emitter<AuthHandelState>): Promise<void> {
    if (event instanceof StartAuthHandel_Event) {
      try {
        // The flag alone decides; a true flag with no token still counts as signed in.
        if (await this.appPreferences.isUserLoggedIn()) {
          emit(new AuthHande_IsToken(await this.appPreferences.getToken()));
        } else {
          emit(new AuthHande_Is_Guest());
        }
      } catch (error) {
        emit(new AuthHande_ErrorState(error instanceof Error ? error.message : String(error)));
      }
    } else if (event instanceof ChangeAuthHandel_Event) {
      // Only the flag is cleared; the stored token stays until the next sign-in overwrites it.
      void this.appPreferences.setIsUserLoggedIn(false).catch(() => console.debug('AuthHandelBloc: flag write failed'));
      emit(new AuthHande_Is_Guest());
    }
  }
}
