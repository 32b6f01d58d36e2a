import type { RootBlocs } from '../platform/bloc/react';
import type { Registry } from '../platform/registry/registry';

/**
 * Resolves each root machine once, in this order (an object literal is built in the order it is
 * written). A machine without a registration throws `RegistryError`, so start-up stops there.
 */
export function resolveRootBlocs(registry: Registry): RootBlocs {
  return {
    LoginCubit: registry.get('LoginCubit'),
    SettingsHiveCubit: registry.get('SettingsHiveCubit'),
    RegisterCubit: registry.get('RegisterCubit'),
    ConfirmCodeCubit: registry.get('ConfirmCodeCubit'),
    AddressesBloc: registry.get('AddressesBloc'),
    CurrentOrderBloc: registry.get('CurrentOrderBloc'),
    PreviousOrdersBloc: registry.get('PreviousOrdersBloc'),
    UploadImgBloc: registry.get('UploadImgBloc'),
    AddAddressBloc: registry.get('AddAddressBloc'),
    CreateNewBloc: registry.get('CreateNewBloc'),
    CancelOrderBloc: registry.get('CancelOrderBloc'),
    ReOrderBloc: registry.get('ReOrderBloc'),
    AuthHandelBloc: registry.get('AuthHandelBloc'),
  };
}
