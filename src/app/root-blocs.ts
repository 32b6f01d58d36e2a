import type { BlocBase } from '../platform/bloc/bloc-base';
import type { RootBlocs } from '../platform/bloc/react';
import type { Registry } from '../platform/registry/registry';

/** The root state machines, in the order they are resolved at start-up. */
export const ROOT_BLOC_NAMES = [
  'LoginCubit',
  'SettingsHiveCubit',
  'RegisterCubit',
  'ConfirmCodeCubit',
  'AddressesBloc',
  'CurrentOrderBloc',
  'PreviousOrdersBloc',
  'UploadImgBloc',
  'AddAddressBloc',
  'CreateNewBloc',
  'CancelOrderBloc',
  'ReOrderBloc',
  'AuthHandelBloc',
] as const;

/**
 * Resolves each root machine once, in order. A machine whose registration is not there yet is
 * left out, so the app starts while the screens that need it are still being written.
 */
export function resolveRootBlocs(registry: Registry): RootBlocs {
  const blocs: Record<string, BlocBase<unknown>> = {};
  for (const name of ROOT_BLOC_NAMES) {
    if (registry.isRegistered(name)) blocs[name] = registry.get<BlocBase<unknown>>(name);
  }
  return blocs;
}
