// The code behind the service client, the remote data source and the repository. Nothing of it
// runs before the first service call, so it is fetched apart from the first download.
import type { HttpClient } from '../platform/http/http-client';
import { boxStore } from '../platform/storage/box-store';
import { CacheFetchTimes } from './data_source/cache-fetch-times';
import type { LocalDataSource } from './data_source/local-data-source';
import type { RemoteDataSource } from './data_source/remote-data-source';
import { RemoteDataSourceImplementer } from './data_source/remote-data-source-implementer';
import type { AppServiceClient } from './network/app-service-client';
import { AppServiceClientImpl, type SignInProof } from './network/app-service-client-impl';
import type { NetworkInfo } from './network/network-info';
import { RepositoryImpl } from './repository/repository-impl';

export const remoteDataLayer = {
  appServiceClient: (http: HttpClient, signInProof?: SignInProof, sendIdempotencyKey = false) =>
    new AppServiceClientImpl(http, undefined, signInProof, sendIdempotencyKey),
  remoteDataSource: (client: AppServiceClient) => new RemoteDataSourceImplementer(client),
  // The times of the offline copies sit beside the cache, in the same store.
  repository: (remote: RemoteDataSource, network: NetworkInfo, local: LocalDataSource) =>
    new RepositoryImpl(remote, network, local, undefined, new CacheFetchTimes(boxStore)),
};
