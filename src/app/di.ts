import { instance } from '../platform/registry/registry';
import { deferredBrowserPhoneAuth } from '../platform/firebase/deferred-phone-auth';
import { OpfsFileStore } from '../platform/media/opfs-file-store';
import { BrowserReachabilityChecker } from '../platform/reachability/browser-reachability-checker';
import { boxStore } from '../platform/storage/box-store';
import { SharedPreferences } from '../platform/storage/shared-preferences';
import { AppPreferences } from './app-preferences';
import { NetworkInfoImpl } from '../data/network/network-info-impl';
import { HttpClientFactory } from '../data/network/http-client-factory';
import { settings } from '../config/settings';
import { LocalDataSourceImplementer } from '../data/data_source/local-data-source-implementer';
import {
  deferredAppServiceClient,
  deferredRemoteDataSource,
  deferredRepository,
} from '../data/deferred-data-layer';
import { RegisterUseCase } from '../domain/usecase/register-use-case';
import { CreateNewDataUseCase } from '../domain/usecase/create-new-data-use-case';
import { GetInfoDataUseCase } from '../domain/usecase/get-info-data-use-case';
import { CheckPhoneUseCase } from '../domain/usecase/check-phone-use-case';
import { GetCurrentOrderDataUseCase } from '../domain/usecase/get-current-order-data-use-case';
import { GetPreviousOrderDataUseCase } from '../domain/usecase/get-previous-order-data-use-case';
import { AddAdressDataUseCase } from '../domain/usecase/add-adress-data-use-case';
import { LoginUseCase } from '../domain/usecase/login-use-case';
import { AttachmentDataUseCase } from '../domain/usecase/attachment-data-use-case';
import { CancelOrderDataUseCase } from '../domain/usecase/cancel-order-data-use-case';
import { ReOrderDataUseCase } from '../domain/usecase/re-order-data-use-case';
import { ClearCacheUseCase } from '../domain/usecase/clear-cache-use-case';
import { LoginCubit } from '../presentation/login/login-cubit';
import { SettingsHiveCubit } from '../presentation/bloc/settings-hive-cubit';
import { RegisterCubit } from '../presentation/register/register-cubit';
import { ConfirmCodeCubit } from '../presentation/confirm_code/confirm-code-cubit';
import { AddressesBloc } from '../presentation/bloc/addresses-bloc';
import { CurrentOrderBloc } from '../presentation/bloc/current-order-bloc';
import { PreviousOrdersBloc } from '../presentation/bloc/previous-orders-bloc';
import { AddAddressBloc } from '../presentation/bloc/add-address-bloc';
import { CreateNewBloc } from '../presentation/bloc/create-new-bloc';
import { CancelOrderBloc } from '../presentation/bloc/cancel-order-bloc';
import { ReOrderBloc } from '../presentation/bloc/re-order-bloc';
import { AuthHandelBloc } from '../presentation/bloc/auth-handel-bloc';
import { SessionCache } from '../presentation/bloc/session-cache';
import { deferredOrderDrafts } from '../data/deferred-order-drafts';
import { deferredOrderOutbox } from './deferred-order-outbox';
import { buildUploadImgBloc } from './init-upload-img';

/**
 * Fills the service registry, in the order of the rows: the whole graph of who is built from
 * whom. The configured HTTP client is built between the HTTP client factory and the REST client.
 * Every builder resolves its keys when it runs, so a factory over a factory gets a fresh one.
 * The key types are in service-types.ts.
 */
export async function initAppModule(): Promise<void> {
  // -- preferences (rows 1-2)
  const sharedPreferences = await SharedPreferences.getInstance();
  instance.registerLazySingleton('SharedPreferences', () => sharedPreferences);
  instance.registerLazySingleton(
    'AppPreferences',
    () => new AppPreferences(instance.get('SharedPreferences')),
  );

  // -- network and data layer (rows 3-8); rows 5, 6 and 8 fetch their code on first use or at
  //    the first idle moment (deferred-data-layer), so it is not part of the first download
  instance.registerLazySingleton(
    'NetworkInfo',
    () => new NetworkInfoImpl(new BrowserReachabilityChecker()),
  );
  instance.registerLazySingleton(
    'HttpClientFactory',
    () => new HttpClientFactory(instance.get('AppPreferences')),
  );
  const httpClient = await instance.get('HttpClientFactory').getDio();
  // Login and Register show the service the phone sign-in's ID token, where it accepts one;
  // creates, uploads and re-orders carry an Idempotency-Key, where it takes one.
  instance.registerLazySingleton('AppServiceClient', () =>
    deferredAppServiceClient(
      httpClient,
      settings.sendIdToken ? instance.get('PhoneAuth') : undefined,
      settings.sendIdempotencyKey,
    ),
  );
  instance.registerLazySingleton(
    'RemoteDataSource',
    () => deferredRemoteDataSource(instance.get('AppServiceClient')),
  );
  instance.registerLazySingleton('LocalDataSource', () => new LocalDataSourceImplementer(boxStore));
  instance.registerLazySingleton(
    'Repository',
    () =>
      deferredRepository(
        instance.get('RemoteDataSource'),
        instance.get('NetworkInfo'),
        instance.get('LocalDataSource'),
      ),
  );

  // -- use cases (rows 9-19), all over the one repository
  const repository = () => instance.get('Repository');
  instance.registerLazySingleton('RegisterUseCase', () => new RegisterUseCase(repository()));
  instance.registerLazySingleton(
    'CreateNewDataUseCase',
    () => new CreateNewDataUseCase(repository()),
  );
  instance.registerFactory('GetInfoDataUseCase', () => new GetInfoDataUseCase(repository()));
  instance.registerFactory('CheckPhoneUseCase', () => new CheckPhoneUseCase(repository()));
  instance.registerFactory(
    'GetCurrentOrderDataUseCase',
    () => new GetCurrentOrderDataUseCase(repository()),
  );
  instance.registerFactory(
    'GetPreviousOrderDataUseCase',
    () => new GetPreviousOrderDataUseCase(repository()),
  );
  instance.registerFactory('AddAdressDataUseCase', () => new AddAdressDataUseCase(repository()));
  instance.registerFactory('LoginUseCase', () => new LoginUseCase(repository()));
  instance.registerFactory('AttachmentDataUseCase', () => new AttachmentDataUseCase(repository()));
  instance.registerFactory(
    'CancelOrderDataUseCase',
    () => new CancelOrderDataUseCase(repository()),
  );
  instance.registerFactory('ReOrderDataUseCase', () => new ReOrderDataUseCase(repository()));
  instance.registerFactory('ClearCacheUseCase', () => new ClearCacheUseCase(repository()));

  // -- sign-in (row 20)
  instance.registerLazySingleton('LoginCubit', () => new LoginCubit(instance.get('PhoneAuth')));

  // -- settings holder (rows 21-22): both keys give the one holder
  instance.registerLazySingleton('SettingsProvider', () => instance.get('SettingsHiveCubit'));
  instance.registerLazySingleton('SettingsHiveCubit', () => new SettingsHiveCubit());

  // -- sign-in (rows 23-24); a new session first takes the response cache over
  instance.registerLazySingleton(
    'SessionCache',
    () => new SessionCache(instance.get('AppPreferences'), instance.get('ClearCacheUseCase')),
  );
  instance.registerLazySingleton(
    'RegisterCubit',
    () =>
      new RegisterCubit(
        instance.get('RegisterUseCase'),
        instance.get('AppPreferences'),
        instance.get('SessionCache'),
      ),
  );
  instance.registerFactory(
    'ConfirmCodeCubit',
    () =>
      new ConfirmCodeCubit(
        instance.get('CheckPhoneUseCase'),
        instance.get('LoginUseCase'),
        instance.get('AppPreferences'),
        // The shared LoginCubit holds the id of the last code sent.
        instance.get('LoginCubit'),
        instance.get('PhoneAuth'),
        instance.get('SessionCache'),
      ),
  );

  // -- addresses (rows 25 and 28)
  instance.registerFactory(
    'AddressesBloc',
    () => new AddressesBloc(instance.get('GetInfoDataUseCase')),
  );
  instance.registerFactory(
    'AddAddressBloc',
    () => new AddAddressBloc(instance.get('AddAdressDataUseCase')),
  );

  // -- ordering (rows 29-30)
  instance.registerFactory('UploadImgBloc', buildUploadImgBloc);
  instance.registerFactory(
    'CreateNewBloc',
    () => new CreateNewBloc(instance.get('CreateNewDataUseCase')),
  );

  // -- order tracking (rows 26-27 and 31-32)
  instance.registerFactory(
    'CurrentOrderBloc',
    () => new CurrentOrderBloc(instance.get('GetCurrentOrderDataUseCase')),
  );
  instance.registerFactory(
    'PreviousOrdersBloc',
    () => new PreviousOrdersBloc(instance.get('GetPreviousOrderDataUseCase')),
  );
  instance.registerFactory(
    'CancelOrderBloc',
    () => new CancelOrderBloc(instance.get('CancelOrderDataUseCase')),
  );
  instance.registerFactory(
    'ReOrderBloc',
    () => new ReOrderBloc(instance.get('ReOrderDataUseCase')),
  );

  // -- sign-in gate (row 33)
  instance.registerFactory(
    'AuthHandelBloc',
    () => new AuthHandelBloc(instance.get('AppPreferences')),
  );

  // -- the phone's services: one phone-auth handle (its code, like the SDK's, fetched with the
  //    first sign-in request); one file store, where the order screens' gallery picker and
  //    recorder (useOrderMedia) put the files the upload reads.
  instance.registerLazySingleton('PhoneAuth', deferredBrowserPhoneAuth);
  instance.registerLazySingleton('FileStore', () => new OpfsFileStore());
  // What the order screens hold, kept per account (the signed-in one: the response cache's owner).
  instance.registerLazySingleton('OrderDrafts', () =>
    deferredOrderDrafts(() => instance.get('AppPreferences').getCachePhone()),
  );
  // Orders pressed without a connection, sent when it returns.
  instance.registerLazySingleton('OrderOutbox', deferredOrderOutbox);
}
