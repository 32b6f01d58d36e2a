import type { HttpClient, HttpRequest } from '../../platform/http/http-client';
import { fileNameOf, type LocalFile } from '../../platform/media/local-file';
import type { JsonObject } from '../json/json-object';
import type { AddAdress } from '../request/add-adress';
import type { CreateOrderRequest } from '../request/create-order-request';
import type { LoginModel } from '../request/login-model';
import type { ModelCancelOrder } from '../request/model-cancel-order';
import type { RegisterModel } from '../request/register-model';
import type { TransferOptions } from '../request/transfer-options';
import { AddressesResponse } from '../responeses/addresses-response';
import { BaseResponse } from '../responeses/base-response';
import { CheckPhoneModelResponse } from '../responeses/check-phone-model-response';
import { LoginModelResponse } from '../responeses/login-model-response';
import { ModelCurrentOrder_Responses } from '../responeses/model-current-order-responses';
import type { AppServiceClient, Token } from './app-service-client';
import { replyObject } from './reply-body';

/** Where Login and Register find the proof of the phone sign-in just made. */
export interface SignInProof {
  /** The phone-auth ID token of that sign-in, or null when there is none. */
  currentIdToken(): Promise<string | null>;
}

/** The header that carries it, on Login and Register only. */
export const ID_TOKEN_HEADER = 'X-Firebase-ID-Token';

/** The REST client: each call is one request on the configured HTTP client. */
export class AppServiceClientImpl implements AppServiceClient {
  constructor(
    private readonly http: HttpClient,
    /** Absent: the HTTP client's own base URL. */
    readonly baseUrl?: string,
    /** Given: Login and Register carry the sign-in's ID token; absent: they carry none. */
    private readonly signInProof?: SignInProof,
    /** Whether the service takes an Idempotency-Key header (its CORS rules must allow it). */
    private readonly sendIdempotencyKey = false,
  ) {}

  async checkPhoneNumber(phone: string): Promise<CheckPhoneModelResponse> {
    return this.call(
      { method: 'GET', path: `/admin/api/Account/CheckPhoneNumber/${phoneSegment(phone)}` },
      CheckPhoneModelResponse.fromJson,
    );
  }

  async Login(model: LoginModel): Promise<LoginModelResponse> {
    return this.call(
      { method: 'POST', path: '/admin/api/Account/Login', headers: await this.proof(), json: model.toJson() },
      LoginModelResponse.fromJson,
    );
  }

  async register(model: RegisterModel): Promise<LoginModelResponse> {
    return this.call(
      { method: 'POST', path: '/admin/api/Account/Register', headers: await this.proof(), json: model.toJson() },
      LoginModelResponse.fromJson,
    );
  }

  GetInfo(token: Token): Promise<AddressesResponse> {
    return this.call(
      { method: 'GET', path: '/admin/api/User/GetInfo', headers: auth(token) },
      AddressesResponse.fromJson,
    );
  }

  AddAddress(address: AddAdress, token: Token): Promise<BaseResponse> {
    return this.call(
      {
        method: 'POST',
        path: '/admin/api/User/AddAddress',
        headers: auth(token),
        json: address.toJson(),
      },
      BaseResponse.fromJson,
    );
  }

  GetCurrentOrder(token: Token): Promise<ModelCurrentOrder_Responses> {
    return this.call(
      { method: 'GET', path: '/api/Orders/GetCurrentOrder', headers: auth(token) },
      ModelCurrentOrder_Responses.fromJson,
    );
  }

  GetPreviousOrder(token: Token, page = 1): Promise<ModelCurrentOrder_Responses> {
    return this.call(
      { method: 'GET', path: `/api/Orders/GetPreviousOrder/${page}`, headers: auth(token) },
      ModelCurrentOrder_Responses.fromJson,
    );
  }

  CreateNew(request: CreateOrderRequest, token: Token, transfer?: TransferOptions): Promise<BaseResponse> {
    return this.call(
      {
        method: 'POST',
        path: '/api/Orders/CreateNew',
        headers: this.withKey(auth(token), transfer),
        json: request.toJson(),
      },
      BaseResponse.fromJson,
    );
  }

  async Attachment(
    file: LocalFile,
    mediaType: string,
    token: Token,
    transfer?: TransferOptions,
  ): Promise<BaseResponse> {
    const bytes = await file.readBytes();
    const form = new FormData();
    // The service reads the kind before the file.
    form.append('MediaType', mediaType);
    form.append(
      'files',
      new Blob([bytes], { type: 'application/octet-stream' }),
      fileNameOf(file.path),
    );
    return this.call(
      {
        method: 'POST',
        path: '/api/Orders/Attachment/AddNew',
        headers: this.withKey(auth(token), transfer),
        formData: form,
        signal: transfer?.signal,
        onUploadProgress: transfer?.onUploadProgress,
      },
      BaseResponse.fromJson,
    );
  }

  CancelOrder(order: ModelCancelOrder, token: Token): Promise<BaseResponse> {
    return this.call(
      {
        method: 'POST',
        path: '/api/Orders/CancelOrder',
        headers: auth(token),
        json: order.toJson(),
      },
      BaseResponse.fromJson,
    );
  }

  ReOrder(order: ModelCancelOrder, token: Token, transfer?: TransferOptions): Promise<BaseResponse> {
    return this.call(
      {
        method: 'POST',
        path: '/api/Orders/ReOrder',
        headers: this.withKey(auth(token), transfer),
        json: order.toJson(),
      },
      BaseResponse.fromJson,
    );
  }

  /**
   * The sign-in proof header, when there is a proof to send. Without one the service gives its
   * usual refusal, which is the outcome the customer should see, so a failed refresh sends none.
   */
  private async proof(): Promise<Record<string, string>> {
    if (!this.signInProof) return {};
    const idToken = await this.signInProof.currentIdToken().catch(() => null);
    return idToken ? { [ID_TOKEN_HEADER]: idToken } : {};
  }

  private withKey(headers: Record<string, string>, transfer?: TransferOptions): Record<string, string> {
    const key = transfer?.idempotencyKey;
    return this.sendIdempotencyKey && key ? { ...headers, 'Idempotency-Key': key } : headers;
  }

  private async call<T>(request: HttpRequest, read: (json: JsonObject) => T): Promise<T> {
    const response = await this.http.request({
      ...request,
      baseUrl: this.baseUrl,
      responseType: 'text',
    });
    return read(replyObject(response.data));
  }
}

function auth(token: Token): Record<string, string> {
  return token === null || token === undefined ? {} : { Authorization: token };
}

/**
 * The phone as exactly one path segment: slashes, "?" and "#" are percent-encoded. "." and ".."
 * would still be read as a step to this or the parent folder, so they are refused.
 */
function phoneSegment(phone: string): string {
  if (phone === '.' || phone === '..') throw new Error('A phone number cannot be "." or ".."');
  return encodeURIComponent(phone);
}
