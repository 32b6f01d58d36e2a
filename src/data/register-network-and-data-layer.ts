/*
 * Wires the data layer into the shared registry, from the network check up to the use cases.
 * Builders look up what they need by string key when they run, so each key must match its
 * registration exactly. The HTTP client is the exception: it is built and awaited in the middle of
 * the function. "AppPreferences" must therefore be registered before this is called, and callers
 * must await the result before asking for the service client or anything above it.
 */
import type { AppPreferences } from '../app/app-preferences';
import { instance } from '../platform/registry/registry';
import { NetworkInfoImpl } from './network/network-info-impl';
import type { NetworkInfo } from './network/network-info';
import { BrowserReachabilityChecker } from '../platform/reachability/browser-reachability-checker';
import { HttpClientFactory } from './network/http-client-factory';
import type { HttpClient } from '../platform/http/http-client';
import { AppServiceClientImpl } from './network/app-service-client-impl';
import type { AppServiceClient } from './network/app-service-client';
import { RemoteDataSourceImplementer } from './data_source/remote-data-source-implementer';
import type { RemoteDataSource } from './data_source/remote-data-source';
import { LocalDataSourceImplementer } from './data_source/local-data-source-implementer';
import type { LocalDataSource } from './data_source/local-data-source';
import { RepositoryImpl } from './repository/repository-impl';
import type { Repository } from '../domain/repository/repository';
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

/** Registry rows 3 to 19, from reachability to the use cases; the HTTP client is built between rows 4 and 5. */
export async function registerNetworkAndDataLayer(): Promise<void> {
  // The checker is created inside the singleton's builder, so notes about replies reach the same
  // checker that later answers `check()`.
  instance.registerLazySingleton<NetworkInfo>(
    'NetworkInfo',
    () => new NetworkInfoImpl(new BrowserReachabilityChecker()),
  );
  instance.registerLazySingleton<HttpClientFactory>(
    'HttpClientFactory',
    () => new HttpClientFactory(instance.get<AppPreferences>('AppPreferences')),
  );
  // `getDio` is async while the builders are synchronous, so the client is awaited here and
  // captured by the next one. This lookup also runs the factory's builder at once, not on first
  // use.
  const httpClient: HttpClient = await instance
    .get<HttpClientFactory>('HttpClientFactory')
    .getDio();
  // Only the HTTP client is passed, so requests go to its own base URL and the optional
  // constructor arguments keep their defaults.
  instance.registerLazySingleton<AppServiceClient>(
    'AppServiceClient',
    () => new AppServiceClientImpl(httpClient),
  );
  instance.registerLazySingleton<RemoteDataSource>(
    'RemoteDataSource',
    () => new RemoteDataSourceImplementer(instance.get<AppServiceClient>('AppServiceClient')),
  );
  instance.registerLazySingleton<LocalDataSource>(
    'LocalDataSource',
    () => new LocalDataSourceImplementer(),
  );
  instance.registerLazySingleton<Repository>(
    'Repository',
    () =>
      new RepositoryImpl(
        instance.get<RemoteDataSource>('RemoteDataSource'),
        instance.get<NetworkInfo>('NetworkInfo'),
        instance.get<LocalDataSource>('LocalDataSource'),
      ),
  );
  // A function, not a value: the repository is looked up when a use case is built, so registering
  // the rows below does not build it.
  const repository = () => instance.get<Repository>('Repository');
  // This use case and the next are singletons, so any state put in them would be shared by
  // everyone who gets them.
  instance.registerLazySingleton('RegisterUseCase', () => new RegisterUseCase(repository()));
  instance.registerLazySingleton(
    'CreateNewDataUseCase',
    () => new CreateNewDataUseCase(repository()),
  );
  // From here on the use cases are factories, giving a new object per lookup, all on top of the
  // one shared repository.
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
}
