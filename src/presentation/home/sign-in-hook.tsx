import { useEffect } from 'react';
import { Constant } from '../../app/constant';
import { useBlocState, useRootBloc } from '../../platform/bloc/react';
import { SendAddressesEvent, StartAddressesEvent } from '../bloc/addresses-events';
import { AuthHande_Is_Guest, AuthHande_IsToken, type AuthHandelState } from '../bloc/auth-handel-states';

/**
 * Draws nothing. Every time the home content is drawn for a signed-in customer it starts a new
 * load of the account and its addresses and hands the token to `Constant`.
 */
export function SignInHook() {
  const authBloc = useRootBloc('AuthHandelBloc');
  const addressesBloc = useRootBloc('AddressesBloc');
  const state = useBlocState<AuthHandelState>(authBloc);

  // No dependency list on purpose: this runs after every draw.
  useEffect(() => {
    if (state instanceof AuthHande_IsToken) {
      addressesBloc.add(new StartAddressesEvent());
      addressesBloc.add(new SendAddressesEvent(state.token));
      Constant.instance.token = state.token;
    } else if (state instanceof AuthHande_Is_Guest) {
      console.debug('AuthHande_Is_Guest');
    }
  });

  return null;
}
