/*
 * Declares the calls that reach the service. `RemoteDataSourceImplementer` answers them through
 * the service client, and `deferredRemoteDataSource` puts the same interface in front of code
 * fetched on first use. The latter lists the methods by name, so that list has to follow a change
 * made here.
 */
import type { Token } from '../network/app-service-client';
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

/** What the repository calls to reach the service; errors pass through unchanged. */
export interface RemoteDataSource {
  /**
   * Like `login` and `register`, this works without a token; the calls after those need one.
   */
  checkPhone(phone: string): Promise<CheckPhoneModelResponse>;
  login(model: LoginModel): Promise<LoginModelResponse>;
  register(model: RegisterModel): Promise<LoginModelResponse>;
  GetInfo(token: Token): Promise<AddressesResponse>;
  AddAddress(address: AddAdress, token: Token): Promise<BaseResponse>;
  GetCurrentOrder(token: Token): Promise<ModelCurrentOrder_Responses>;
  /**
   * `page` may be left out, and the implementer then passes undefined on.
   */
  GetPreviousOrder(token: Token, page?: number): Promise<ModelCurrentOrder_Responses>;
  CreateNew(request: CreateOrderRequest, token: Token, transfer?: TransferOptions): Promise<BaseResponse>;
  Attachment(request: AttachmentRequest, token: Token, transfer?: TransferOptions): Promise<BaseResponse>;
  CancelOrder(order: ModelCancelOrder, token: Token): Promise<BaseResponse>;
  /**
   * Takes the same request type as `CancelOrder`, but also accepts transfer options, as
   * `CreateNew` and `Attachment` do.
   */
  ReOrder(order: ModelCancelOrder, token: Token, transfer?: TransferOptions): Promise<BaseResponse>;
}
