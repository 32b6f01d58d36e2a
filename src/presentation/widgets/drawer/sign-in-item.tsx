/*
 * Subscribes to the shared gate bloc and picks the drawer's last row from its state. Taps send
 * events back to that bloc, and the row changes only when a new state arrives.
 */
import { useBlocState, useRootBloc } from '../../../platform/bloc/react';
import { useBuildContext } from '../../../platform/navigator/build-context-scope';
import { ChangeAuthHandel_Event } from '../../bloc/auth-handel-events';
import { AuthHande_Is_Guest, AuthHande_IsToken, type AuthHandelState } from '../../bloc/auth-handel-states';
import { DrawerItem } from './drawer-item';

/** Log-out for a signed-in customer, sign-in otherwise; follows the sign-in gate. */
export function SignInItem() {
  const context = useBuildContext();
  const authBloc = useRootBloc('AuthHandelBloc');
  const state = useBlocState<AuthHandelState>(authBloc);

  // Logging out only sends the event; no route is opened from here.
  if (state instanceof AuthHande_IsToken) {
    return <DrawerItem label="تسجيل خروج" icon="login" onTap={() => authBloc.add(new ChangeAuthHandel_Event(false, ''))} />;
  }
  const guest = state instanceof AuthHande_Is_Guest;
  return (
    <DrawerItem
      label="تسجبل الدخول"
      icon="login"
      onTap={() => {
        // A guest's choice is changed before the login screen opens; in other states, such as
        // before the gate has answered, the tap only opens that screen.
        if (guest) authBloc.add(new ChangeAuthHandel_Event(false, ''));
        void context.pushNamed('/login_screen');
      }}
    />
  );
}
