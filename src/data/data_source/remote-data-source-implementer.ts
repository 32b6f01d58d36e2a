/*
 * Passes each call straight to the service client and returns the client's own promise, so replies
 * and rejections reach the caller unchanged. The client is all it holds; it adds no retry, caching
 * or error handling. Method names mostly match the client's, but `checkPhone` and `login` go to
 * `checkPhoneNumber` and `Login`.
 */
import type { AppServiceClient, Token } from '../network/app-service-client';
import type { AddAdress } from '../request/add-adress';
import type { AttachmentRequest } from '../request/attachment-request';
import type { CreateOrderRequest } from '../request/create-order-request';
import type { LoginModel } from '../request/login-model';
import type { ModelCancelOrder } from '../request/model-cancel-order';
import type { RegisterModel } from '../request/register-model';
import type { TransferOptions } from '../request/transfer-options';
import type { AddressesResponse } from '../responeses/addresses-response';
import type { BaseResponse } from '../responeses/base-response';
import type { CheckPhoneModelResponse } from '../responeses/check-phone-model-response';
import type { LoginModelResponse } from '../responeses/login-model-response';
import type { ModelCurrentOrder_Responses } from '../responeses/model-current-order-responses';
import type { RemoteDataSource } from './remote-data-source';

export class RemoteDataSourceImplementer implements RemoteDataSource {
  constructor(private readonly appServiceClient: AppServiceClient) {}

  /**
   * This call, `login` and `register` carry no token. The others get it as an argument each time,
   * so no sign-in state is kept here that could go stale.
   */
  checkPhone(phone: string): Promise<CheckPhoneModelResponse> {
    return this.appServiceClient.checkPhoneNumber(phone);
  }

  login(model: LoginModel): Promise<LoginModelResponse> {
    return this.appServiceClient.Login(model);
  }

  register(model: RegisterModel): Promise<LoginModelResponse> {
    return this.appServiceClient.register(model);
  }

  GetInfo(token: Token): Promise<AddressesResponse> {
    return this.appServiceClient.GetInfo(token);
  }

  AddAddress(address: AddAdress, token: Token): Promise<BaseResponse> {
    return this.appServiceClient.AddAddress(address, token);
  }

  GetCurrentOrder(token: Token): Promise<ModelCurrentOrder_Responses> {
    return this.appServiceClient.GetCurrentOrder(token);
  }

  /**
   * Without a page, undefined is passed on and the choice is left to the client.
   */
  GetPreviousOrder(token: Token, page?: number): Promise<ModelCurrentOrder_Responses> {
    return this.appServiceClient.GetPreviousOrder(token, page);
  }

  CreateNew(request: CreateOrderRequest, token: Token, transfer?: TransferOptions): Promise<BaseResponse> {
    return this.appServiceClient.CreateNew(request, token, transfer);
  }

  /**
   * The one call that takes its request apart: the client wants the files and the media type as
   * separate arguments, in this order.
   */
  Attachment(request: AttachmentRequest, token: Token, transfer?: TransferOptions): Promise<BaseResponse> {
    return this.appServiceClient.Attachment(request.files, request.MediaType, token, transfer);
  }

  /**
   * Cancelling and reordering share a request type, so calling the client's `ReOrder` here by
   * mistake would still compile.
   */
  CancelOrder(order: ModelCancelOrder, token: Token): Promise<BaseResponse> {
    return this.appServiceClient.CancelOrder(order, token);
  }

  ReOrder(order: ModelCancelOrder, token: Token, transfer?: TransferOptions): Promise<BaseResponse> {
    return this.appServiceClient.ReOrder(order, token, transfer);
  }
}
