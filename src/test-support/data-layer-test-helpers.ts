import { right, type Either } from '../core/either';
import { ModelCurrentOrder } from '../domain/model/model-current-order';
import { BoxStore } from '../platform/storage/box-store';
import { openModelCacheBox, registerCacheAdapter } from '../data/data_source/model-cache-box';
import { AppServiceClientImpl, type SignInProof } from '../data/network/app-service-client-impl';
import { HttpClientFactory } from '../data/network/http-client-factory';
import type { RepositoryImpl } from '../data/repository/repository-impl';
import { AddAdress } from '../data/request/add-adress';
import { AttachmentRequest } from '../data/request/attachment-request';
import { CreateOrderRequest } from '../data/request/create-order-request';
import { LoginModel } from '../data/request/login-model';
import { ModelCancelOrder } from '../data/request/model-cancel-order';
import { RegisterModel } from '../data/request/register-model';

/**
 * The service client as the app builds it, over the app's own HTTP stack, aimed at `baseUrl`
 * (a loopback test server). The factory reads no preference, so none is given.
 */
export async function serviceClientFor(
  baseUrl: string,
  timeoutMs: number,
  signInProof?: SignInProof,
): Promise<AppServiceClientImpl> {
  const http = await new HttpClientFactory(null as never, { baseUrl, timeoutMs }).getDio();
  return new AppServiceClientImpl(http, undefined, signInProof);
}

/** A store under `prefix` with the cache record adapter registered and the cache box open. */
export async function openCacheStore(prefix: string): Promise<BoxStore> {
  const store = new BoxStore(prefix);
  await registerCacheAdapter(store);
  await openModelCacheBox(store);
  return store;
}

/** A picked photo as the media layer hands it over. */
export const samplePhoto = { path: '/a/b/photo.jpg', readBytes: async () => new Blob(['x']) };

/** Every repository operation, each called with one fixed set of arguments. */
export const repositoryOperations = {
  checkPhone: (r: RepositoryImpl) => r.checkPhone('010'),
  login: (r: RepositoryImpl) => r.login(new LoginModel('010', '010', '111111')),
  register: (r: RepositoryImpl) => r.register(new RegisterModel('010', 'Ali', 'fcm')),
  GetInfo: (r: RepositoryImpl) => r.GetInfo('Bearer t'),
  AddAddress: (r: RepositoryImpl) => r.AddAddress(new AddAdress('a', 'b', '1', '2'), 'Bearer t'),
  GetCurrentOrder: (r: RepositoryImpl) => r.GetCurrentOrder('Bearer t'),
  GetPreviousOrder: (r: RepositoryImpl) => r.GetPreviousOrder('Bearer t'),
  CreateNew: (r: RepositoryImpl) =>
    r.CreateNew(new CreateOrderRequest(0, 'n', 0, 'p', 'd', []), 'Bearer t'),
  Attachment: (r: RepositoryImpl) =>
    r.Attachment(new AttachmentRequest(samplePhoto, '0'), 'Bearer t'),
  CancelOrder: (r: RepositoryImpl) => r.CancelOrder(new ModelCancelOrder(17), 'Bearer t'),
  ReOrder: (r: RepositoryImpl) => r.ReOrder(new ModelCancelOrder(17), 'Bearer t'),
};

export type RepositoryOperation = keyof typeof repositoryOperations;

/**
 * An answer as a list from the network would carry it: an offline copy of an order list also
 * says when it was fetched, which the network's answer to compare with cannot.
 */
export function withoutFetchTime<F, T>(result: Either<F, T>): Either<F, T> {
  if (result.isLeft || !(result.value instanceof ModelCurrentOrder)) return result;
  return right(new ModelCurrentOrder(result.value.message, result.value.currentOrder) as T);
}
