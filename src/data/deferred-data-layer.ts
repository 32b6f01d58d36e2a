import { left } from '../core/either';
import type { Repository } from '../domain/repository/repository';
import { lazyCode } from '../platform/code/lazy-code';
import { lazyInstance } from '../platform/code/lazy-instance';
import { HttpClient } from '../platform/http/http-client';
import type { LocalDataSource } from './data_source/local-data-source';
import type { RemoteDataSource } from './data_source/remote-data-source';
import type { AppServiceClient } from './network/app-service-client';
import type { SignInProof } from './network/app-service-client-impl';
import { Failure, FailureText } from './network/failure';
import type { NetworkInfo } from './network/network-info';

/**
 * The service client, the remote data source and the repository as their registry rows build
 * them: made at start-up in the rows' order, with their code fetched on the first service call
 * or by `preloadDataLayer`, whichever comes first.
 */
const code = lazyCode(() => import('./remote-data-layer'));
type DataLayerCode = typeof import('./remote-data-layer');

/** Fetches the data layer's code and the HTTP library ahead of the first call; never rejects. */
export function preloadDataLayer(): Promise<void> {
  return Promise.all([code.preload(), HttpClient.preload()]).then(() => undefined);
}

const endpoints = {
  GetInfo: true,
  AddAddress: true,
  GetCurrentOrder: true,
  GetPreviousOrder: true,
  CreateNew: true,
  Attachment: true,
  CancelOrder: true,
  ReOrder: true,
  register: true,
} as const;

export function deferredAppServiceClient(
  http: HttpClient,
  signInProof?: SignInProof,
  sendIdempotencyKey = false,
): AppServiceClient {
  return lazyInstance<AppServiceClient, DataLayerCode>(
    code,
    ({ remoteDataLayer }) => remoteDataLayer.appServiceClient(http, signInProof, sendIdempotencyKey),
    { ...endpoints, checkPhoneNumber: true, Login: true },
  );
}

export function deferredRemoteDataSource(client: AppServiceClient): RemoteDataSource {
  return lazyInstance<RemoteDataSource, DataLayerCode>(
    code,
    ({ remoteDataLayer }) => remoteDataLayer.remoteDataSource(client),
    { ...endpoints, checkPhone: true, login: true },
  );
}

/**
 * Like every repository operation, a call whose code cannot be fetched resolves to a failure:
 * the one of anything unclassified (code -2), which the screens tell as a connection failure.
 */
export function deferredRepository(remote: RemoteDataSource, network: NetworkInfo, local: LocalDataSource): Repository {
  return lazyInstance<Repository, DataLayerCode>(
    code,
    ({ remoteDataLayer }) => remoteDataLayer.repository(remote, network, local),
    { ...endpoints, checkPhone: true, login: true, clearCache: true },
    () => left(new Failure(-2, FailureText.SOME_THING_WRONG)),
  );
}
