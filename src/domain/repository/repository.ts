import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { AddAdress } from '../../data/request/add-adress';
import type { AttachmentRequest } from '../../data/request/attachment-request';
import type { CreateOrderRequest } from '../../data/request/create-order-request';
import type { LoginModel } from '../../data/request/login-model';
import type { ModelCancelOrder } from '../../data/request/model-cancel-order';
import type { RegisterModel } from '../../data/request/register-model';
import type { TransferOptions } from '../../data/request/transfer-options';
import type { CheckPhoneModelResponse } from '../../data/responeses/check-phone-model-response';
import type { LoginModelResponse } from '../../data/responeses/login-model-response';
import type { AddressesModel } from '../model/addresses-model';
import type { Attachment } from '../model/attachment';
import type { ModelCurrentOrder } from '../model/model-current-order';

/**
 * The single door to the service. Every operation resolves, never rejects: a failure on the left
 * or the result on the right. Tokens are the whole "Authorization" value ("Bearer ...").
 */
export interface Repository {
  checkPhone(phone: string): Promise<Either<Failure, CheckPhoneModelResponse>>;
  login(model: LoginModel): Promise<Either<Failure, LoginModelResponse>>;
  register(model: RegisterModel): Promise<Either<Failure, LoginModelResponse>>;
  GetInfo(token: string): Promise<Either<Failure, AddressesModel>>;
  AddAddress(address: AddAdress, token: string): Promise<Either<Failure, Attachment>>;
  GetCurrentOrder(token: string): Promise<Either<Failure, ModelCurrentOrder>>;
  /**
   * Page 1 is kept for offline use and answered from it offline; a later page needs the
   * network (offline it gives the no-connection failure).
   */
  GetPreviousOrder(token: string, page?: number): Promise<Either<Failure, ModelCurrentOrder>>;
  CreateNew(
    request: CreateOrderRequest,
    token: string,
    transfer?: TransferOptions,
  ): Promise<Either<Failure, Attachment>>;
  Attachment(
    request: AttachmentRequest,
    token: string,
    transfer?: TransferOptions,
  ): Promise<Either<Failure, Attachment>>;
  CancelOrder(order: ModelCancelOrder, token: string): Promise<Either<Failure, Attachment>>;
  ReOrder(
    order: ModelCancelOrder,
    token: string,
    transfer?: TransferOptions,
  ): Promise<Either<Failure, Attachment>>;
  /** Empties the response cache: the replies kept belong to the account that was signed in. */
  clearCache(): Promise<Either<Failure, void>>;
}
