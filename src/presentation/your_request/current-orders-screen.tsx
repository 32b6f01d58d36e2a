/*
 * Follows the sign-in state and swaps the list for the guest prompt as it changes. Any state
 * without a token gets the prompt, not just the guest one. The prompt is imported under a
 * capitalised alias because JSX treats lower-case tags as HTML elements.
 */
import {
  AuthHande_Is_Guest,
  AuthHande_IsToken,
  type AuthHandelState,
} from '../bloc/auth-handel-states';
import { useBlocState, useRootBloc } from '../../platform/bloc/react';
import { widget_HandelAuth as GuestPrompt } from '../widgets/widget-handel-auth';
import { CurrentOrdersList } from './current-orders-list';

/** The current-orders tab: the list for a signed-in customer, the guest prompt otherwise. */
export function CurrentOrdersScreen() {
  const authState = useBlocState<AuthHandelState>(useRootBloc('AuthHandelBloc'));
  if (authState instanceof AuthHande_IsToken) return <CurrentOrdersList token={authState.token} />;
  if (authState instanceof AuthHande_Is_Guest) console.debug('AuthHande_Is_Guest');
  return <GuestPrompt />;
}
