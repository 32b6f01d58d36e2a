import { instance } from '../platform/registry/registry';
import { registerNetworkAndDataLayer } from '../data/register-network-and-data-layer';
import { CurrentOrderBloc } from '../presentation/bloc/current-order-bloc';
import { PreviousOrdersBloc } from '../presentation/bloc/previous-orders-bloc';
import { CancelOrderBloc } from '../presentation/bloc/cancel-order-bloc';
import { ReOrderBloc } from '../presentation/bloc/re-order-bloc';
import type { GetCurrentOrderDataUseCase } from '../domain/usecase/get-current-order-data-use-case';
import type { GetPreviousOrderDataUseCase } from '../domain/usecase/get-previous-order-data-use-case';
import type { CancelOrderDataUseCase } from '../domain/usecase/cancel-order-data-use-case';
import type { ReOrderDataUseCase } from '../domain/usecase/re-order-data-use-case';
import { AppPreferences } from './app-preferences';
import { SharedPreferences } from '../platform/storage/shared-preferences';
import { SettingsHiveCubit } from '../presentation/bloc/settings-hive-cubit';
import { AddressesBloc } from '../presentation/bloc/addresses-bloc';
import { AddAddressBloc } from '../presentation/bloc/add-address-bloc';
import type { GetInfoDataUseCase } from '../domain/usecase/get-info-data-use-case';
import type { AddAdressDataUseCase } from '../domain/usecase/add-adress-data-use-case';
import { LoginCubit } from '../presentation/login/login-cubit';
import { RegisterCubit } from '../presentation/register/register-cubit';
import { ConfirmCodeCubit } from '../presentation/confirm_code/confirm-code-cubit';
import { AuthHandelBloc } from '../presentation/bloc/auth-handel-bloc';
import type { RegisterUseCase } from '../domain/usecase/register-use-case';
import type { CheckPhoneUseCase } from '../domain/usecase/check-phone-use-case';
import type { LoginUseCase } from '../domain/usecase/login-use-case';
import { AttachmentDataUseCase } from '../domain/usecase/attachment-data-use-case';
import type { CreateNewDataUseCase } from '../domain/usecase/create-new-data-use-case';
import type { Repository } from '../domain/repository/repository';
import { UploadImgBloc } from '../presentation/bloc/upload-img-bloc';
import { CreateNewBloc } from '../presentation/bloc/create-new-bloc';

/**
 * Fills the service registry, in the order of the rows; the configured HTTP client is built
 * between the HTTP client factory and the REST client. Each block below belongs to one layer.
 */
export async function initAppModule(): Promise<void> {
  void instance;
  // -- preferences (rows 1-2)
  const sharedPreferences = await SharedPreferences.getInstance();
  instance.registerLazySingleton<SharedPreferences>('SharedPreferences', () => sharedPreferences);
  instance.registerLazySingleton<AppPreferences>(
    'AppPreferences',
    () => new AppPreferences(instance.get<SharedPreferences>('SharedPreferences')),
  );
  // -- end preferences
  // -- network and data layer (rows 3-19)
  await registerNetworkAndDataLayer();
  // -- end network and data layer
  // -- state machines (rows 20-33)
  // -- sign-in (row 20)
  instance.registerLazySingleton<LoginCubit>('LoginCubit', () => new LoginCubit());
  // -- end sign-in (row 20)
  // -- settings holder (rows 21-22): both keys give the one holder
  instance.registerLazySingleton<SettingsHiveCubit>('SettingsProvider', () =>
    instance.get<SettingsHiveCubit>('SettingsHiveCubit'),
  );
  instance.registerLazySingleton<SettingsHiveCubit>('SettingsHiveCubit', () => new SettingsHiveCubit());
  // -- end settings holder
  // -- sign-in (rows 23-24)
  instance.registerLazySingleton<RegisterCubit>(
    'RegisterCubit',
    () => new RegisterCubit(instance.get<RegisterUseCase>('RegisterUseCase')),
  );
  instance.registerFactory<ConfirmCodeCubit>(
    'ConfirmCodeCubit',
    () =>
      new ConfirmCodeCubit(instance.get<CheckPhoneUseCase>('CheckPhoneUseCase'), instance.get<LoginUseCase>('LoginUseCase')),
  );
  // -- end sign-in (rows 23-24)
  // -- addresses (rows 25 and 28)
  instance.registerFactory<AddressesBloc>(
    'AddressesBloc',
    () => new AddressesBloc(instance.get<GetInfoDataUseCase>('GetInfoDataUseCase')),
  );
  instance.registerFactory<AddAddressBloc>(
    'AddAddressBloc',
    () => new AddAddressBloc(instance.get<AddAdressDataUseCase>('AddAdressDataUseCase')),
  );
  // -- end addresses
  // -- ordering (rows 29-30)
  instance.registerFactory<UploadImgBloc>(
    'UploadImgBloc',
    () => new UploadImgBloc(instance.get<AttachmentDataUseCase>('AttachmentDataUseCase')),
  );
  instance.registerFactory<CreateNewBloc>(
    'CreateNewBloc',
    () => new CreateNewBloc(instance.get<CreateNewDataUseCase>('CreateNewDataUseCase')),
  );
  // -- end ordering
  // -- order tracking (rows 26-27 and 31-32)
  instance.registerFactory<CurrentOrderBloc>(
    'CurrentOrderBloc',
    () => new CurrentOrderBloc(instance.get<GetCurrentOrderDataUseCase>('GetCurrentOrderDataUseCase')),
  );
  instance.registerFactory<PreviousOrdersBloc>(
    'PreviousOrdersBloc',
    () => new PreviousOrdersBloc(instance.get<GetPreviousOrderDataUseCase>('GetPreviousOrderDataUseCase')),
  );
  instance.registerFactory<CancelOrderBloc>(
    'CancelOrderBloc',
    () => new CancelOrderBloc(instance.get<CancelOrderDataUseCase>('CancelOrderDataUseCase')),
  );
  instance.registerFactory<ReOrderBloc>(
    'ReOrderBloc',
    () => new ReOrderBloc(instance.get<ReOrderDataUseCase>('ReOrderDataUseCase')),
  );
  // -- end order tracking
  // -- sign-in gate (row 33)
  instance.registerFactory<AuthHandelBloc>(
    'AuthHandelBloc',
    () => new AuthHandelBloc(instance.get<AppPreferences>('AppPreferences')),
  );
  // -- end sign-in gate (row 33)
}

/** Makes sure the media-upload registrations exist; called on every route resolution. */
export function initUploadImg(): void {
  if (instance.isRegistered('AttachmentDataUseCase')) return;
  instance.registerLazySingleton<AttachmentDataUseCase>(
    'AttachmentDataUseCase',
    () => new AttachmentDataUseCase(instance.get<Repository>('Repository')),
  );
  if (!instance.isRegistered('UploadImgBloc')) {
    instance.registerLazySingleton<UploadImgBloc>(
      'UploadImgBloc',
      () => new UploadImgBloc(instance.get<AttachmentDataUseCase>('AttachmentDataUseCase')),
    );
  }
}
