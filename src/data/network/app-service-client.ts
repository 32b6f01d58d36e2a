import type { LocalFile } from '../../platform/media/local-file';
import type { AddAdress } from '../request/add-adress';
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

/** Token text: the whole "Authorization" value; absent leaves the header out. */
export type Token = string | null | undefined;

/**
 * One operation per endpoint of the service. Each gives the reply record or rejects with the
 * HTTP client's error or a reader error; nothing is caught and "status" is not looked at here.
 */
export interface AppServiceClient {
  checkPhoneNumber(phone: string): Promise<CheckPhoneModelResponse>;
  Login(model: LoginModel): Promise<LoginModelResponse>;
  register(model: RegisterModel): Promise<LoginModelResponse>;
  GetInfo(token: Token): Promise<AddressesResponse>;
  AddAddress(address: AddAdress, token: Token): Promise<BaseResponse>;
  GetCurrentOrder(token: Token): Promise<ModelCurrentOrder_Responses>;
  /** `page` counts from 1; the service gives up to 50 orders a page, newest first. */
  GetPreviousOrder(token: Token, page?: number): Promise<ModelCurrentOrder_Responses>;
  CreateNew(request: CreateOrderRequest, token: Token, transfer?: TransferOptions): Promise<BaseResponse>;
  Attachment(file: LocalFile, mediaType: string, token: Token, transfer?: TransferOptions): Promise<BaseResponse>;
  CancelOrder(order: ModelCancelOrder, token: Token): Promise<BaseResponse>;
  ReOrder(order: ModelCancelOrder, token: Token, transfer?: TransferOptions): Promise<BaseResponse>;
}
