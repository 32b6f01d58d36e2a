import type { ResponseModel } from '../../domain/model/response-model';
import { useBlocState, useRootBloc } from '../../platform/bloc/react';
import { AddressesLoadedState, type AddressesState } from '../bloc/addresses-states';
import { AuthHande_IsToken, type AuthHandelState } from '../bloc/auth-handel-states';

/**
 * The account the signed-in session loaded, or null: for a guest, before the load is done, and
 * when what the account machine holds was loaded for a session before this one (it lives for the
 * whole run, across sign-outs and other numbers).
 */
function sessionAccountOf(gate: AuthHandelState, account: AddressesState): ResponseModel | null {
  if (!(gate instanceof AuthHande_IsToken) || !(account instanceof AddressesLoadedState)) return null;
  return account.token === gate.token ? account.model.response : null;
}

/** The signed-in customer's own name, or null when there is none to show. */
export function useSessionCustomerName(): string | null {
  const gate = useBlocState<AuthHandelState>(useRootBloc('AuthHandelBloc'));
  const account = useBlocState<AddressesState>(useRootBloc('AddressesBloc'));
  const name = sessionAccountOf(gate, account)?.fullName.trim();
  return name ? name : null;
}
