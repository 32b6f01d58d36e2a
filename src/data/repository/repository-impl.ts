import { settings } from '../../config/settings';
import { left, right, type Either } from '../../core/either';
import type { AddressesModel } from '../../domain/model/addresses-model';
import type { Attachment } from '../../domain/model/attachment';
import type { ModelCurrentOrder } from '../../domain/model/model-current-order';
import type { Repository } from '../../domain/repository/repository';
import { Model_Cache } from '../cache_model/model-cache';
import type { FetchTimes } from '../data_source/cache-fetch-times';
import type { LocalDataSource } from '../data_source/local-data-source';
import type { RemoteDataSource } from '../data_source/remote-data-source';
import { isJsonObject, type JsonObject } from '../json/json-object';
import { readJsonText } from '../json/json-text-reader';
import { writeJsonText } from '../json/json-text-writer';
import { WireFormatError } from '../json/wire-format-error';
import { AddressesMapper } from '../mapper/addresses-mapper';
import { AuthResponseMapper } from '../mapper/auth-response-mapper';
import { BadResponseError } from '../../platform/http/bad-response-error';
import { HttpError } from '../../platform/http/http-error';
import { ModelCurrentOrderMapper } from '../mapper/model-current-order-mapper';
import { DataSource, getFailure } from '../network/data-source';
import { ErrorHandler } from '../network/error-handler';
import { Failure, FailureText } from '../network/failure';
import type { NetworkInfo } from '../network/network-info';
import type { AddAdress } from '../request/add-adress';
import type { AttachmentRequest } from '../request/attachment-request';
import type { CreateOrderRequest } from '../request/create-order-request';
import type { LoginModel } from '../request/login-model';
import type { ModelCancelOrder } from '../request/model-cancel-order';
import type { RegisterModel } from '../request/register-model';
import type { TransferOptions } from '../request/transfer-options';
import { AddressesResponse } from '../responeses/addresses-response';
import type { BaseResponse } from '../responeses/base-response';
import type { CheckPhoneModelResponse } from '../responeses/check-phone-model-response';
import type { LoginModelResponse } from '../responeses/login-model-response';
import { ModelCurrentOrder_Responses } from '../responeses/model-current-order-responses';

export const FALLBACK_MESSAGE = FailureText.SOME_THING_WRONG;

/** A reply read whole whose own "status" refused the request. */
const REFUSED_IN_REPLY = { httpStatus: 200 } as const;

type Envelope = { readonly status: number | null; readonly message: string | null };

/** The reply's "status", or -2 when it sent none. */
const statusOrUnknown = (reply: Envelope) => reply.status ?? -2;

/** A request sent on an answer had without a probe that got no reply: the signal went. */
const NO_REPLY = Symbol('no reply');

/** The request got no reply at all: the connection failed or timed out (a cancel is the customer's). */
function gotNoReply(error: unknown): boolean {
  return error instanceof HttpError && !(error instanceof BadResponseError) && error.kind !== 'cancel';
}

const noConnection = () => left(getFailure(DataSource.NI_INTERNET_CONNECTION));

interface CachedOperation<R extends Envelope, T> {
  readonly name: 'GetCurrentOrder' | 'GetPreviousOrder' | 'GetInfo';
  readonly call: () => Promise<R>;
  readonly write: (reply: R) => JsonObject;
  readonly read: (json: JsonObject) => R;
  /** `fetchedAt`: when an offline copy was fetched; null for a reply from the network. */
  readonly map: (reply: R, fetchedAt: Date | null) => T;
  /** Keeps when each copy was fetched, for screens that say how old an offline list is. */
  readonly keepsFetchTime?: boolean;
}

/**
 * Joins reachability, the service and the response cache. Every operation resolves with a
 * failure or a result; no error of the layers below gets out.
 */
export class RepositoryImpl implements Repository {
  constructor(
    private readonly _remoteDataSource: RemoteDataSource,
    private readonly _networkInfo: NetworkInfo,
    readonly localDataSource: LocalDataSource,
    /** Put in front of media paths. */
    private readonly mediaBaseUrl: string = settings.serviceBaseUrl,
    /** When each order list's offline copy was fetched; without it, offline lists carry none. */
    private readonly fetchTimes: FetchTimes | null = null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  checkPhone(phone: string): Promise<Either<Failure, CheckPhoneModelResponse>> {
    return this.plain(
      () => this._remoteDataSource.checkPhone(phone),
      statusOrUnknown,
      (reply) => reply,
    );
  }

  login(model: LoginModel): Promise<Either<Failure, LoginModelResponse>> {
    return this.plain(
      () => this._remoteDataSource.login(model),
      statusOrUnknown,
      (reply) => reply,
    );
  }

  register(model: RegisterModel): Promise<Either<Failure, LoginModelResponse>> {
    return this.plain(
      () => this._remoteDataSource.register(model),
      statusOrUnknown,
      (reply) => reply,
    );
  }

  GetInfo(token: string): Promise<Either<Failure, AddressesModel>> {
    return this.cached({
      name: 'GetInfo',
      call: () => this._remoteDataSource.GetInfo(token),
      write: (reply) => reply.toJson(),
      read: AddressesResponse.fromJson,
      map: AddressesMapper.toDomain,
    });
  }

  AddAddress(address: AddAdress, token: string): Promise<Either<Failure, Attachment>> {
    return this.plain(
      () => this._remoteDataSource.AddAddress(address, token),
      baseStatus,
      AuthResponseMapper.toDomain,
    );
  }

  GetCurrentOrder(token: string): Promise<Either<Failure, ModelCurrentOrder>> {
    return this.cached({
      name: 'GetCurrentOrder',
      call: () => this._remoteDataSource.GetCurrentOrder(token),
      write: (reply) => reply.toJson(),
      read: ModelCurrentOrder_Responses.fromJson,
      map: (reply, fetchedAt) =>
        ModelCurrentOrderMapper.toDomain(reply, this.mediaBaseUrl, fetchedAt),
      keepsFetchTime: true,
    });
  }

  /** Only page 1 is kept for offline use; a later page is an ordinary call. */
  GetPreviousOrder(token: string, page = 1): Promise<Either<Failure, ModelCurrentOrder>> {
    if (page !== 1) {
      return this.plain(
        () => this._remoteDataSource.GetPreviousOrder(token, page),
        statusOrUnknown,
        (reply) => ModelCurrentOrderMapper.toDomain(reply, this.mediaBaseUrl),
      );
    }
    return this.cached({
      name: 'GetPreviousOrder',
      call: () => this._remoteDataSource.GetPreviousOrder(token, 1),
      write: (reply) => reply.toJson(),
      read: ModelCurrentOrder_Responses.fromJson,
      map: (reply, fetchedAt) =>
        ModelCurrentOrderMapper.toDomain(reply, this.mediaBaseUrl, fetchedAt),
      keepsFetchTime: true,
    });
  }

  CreateNew(
    request: CreateOrderRequest,
    token: string,
    transfer?: TransferOptions,
  ): Promise<Either<Failure, Attachment>> {
    return this.plain(
      () => this._remoteDataSource.CreateNew(request, token, transfer),
      () => -2,
      AuthResponseMapper.toDomain,
    );
  }

  Attachment(
    request: AttachmentRequest,
    token: string,
    transfer?: TransferOptions,
  ): Promise<Either<Failure, Attachment>> {
    return this.plain(
      () => this._remoteDataSource.Attachment(request, token, transfer),
      () => 1,
      AuthResponseMapper.toDomain,
    );
  }

  CancelOrder(order: ModelCancelOrder, token: string): Promise<Either<Failure, Attachment>> {
    return this.plain(
      () => this._remoteDataSource.CancelOrder(order, token),
      baseStatus,
      AuthResponseMapper.toDomain,
    );
  }

  ReOrder(
    order: ModelCancelOrder,
    token: string,
    transfer?: TransferOptions,
  ): Promise<Either<Failure, Attachment>> {
    return this.plain(
      () => this._remoteDataSource.ReOrder(order, token, transfer),
      baseStatus,
      AuthResponseMapper.toDomain,
    );
  }

  async clearCache(): Promise<Either<Failure, void>> {
    try {
      await this.localDataSource.clearCache();
      await this.fetchTimes?.clear();
      return right(undefined);
    } catch (error) {
      return left(ErrorHandler.handle(error).failure);
    }
  }

  /**
   * Calls the service and tells reachability how it went: a reply of any status shows the
   * network works; none at all forgets that. No reply to a request sent on an answer had without
   * a probe gives NO_REPLY, to be answered as offline; after a probe the failure stands.
   */
  private async send<R>(call: () => Promise<R>, probed: boolean): Promise<R | typeof NO_REPLY> {
    try {
      const reply = await call();
      this._networkInfo.noteReply();
      return reply;
    } catch (error) {
      if (error instanceof BadResponseError) this._networkInfo.noteReply();
      else if (gotNoReply(error)) {
        this._networkInfo.forgetReply();
        if (!probed) return NO_REPLY;
      }
      throw error;
    }
  }

  private async plain<R extends Envelope, T>(
    call: () => Promise<R>,
    failureCode: (reply: R) => number,
    map: (reply: R) => T,
  ): Promise<Either<Failure, T>> {
    try {
      const network = await this._networkInfo.check();
      if (!network.connected) return noConnection();
      const reply = await this.send(call, network.probed);
      if (reply === NO_REPLY) return noConnection();
      if (reply.status === 200) return right(map(reply));
      return left(new Failure(failureCode(reply), reply.message ?? FALLBACK_MESSAGE, REFUSED_IN_REPLY));
    } catch (error) {
      return left(ErrorHandler.handle(error).failure);
    }
  }

  private async cached<R extends Envelope, T>(
    op: CachedOperation<R, T>,
  ): Promise<Either<Failure, T>> {
    try {
      const network = await this._networkInfo.check();
      if (network.connected) {
        const answer = await this.online(op, network.probed);
        if (answer !== NO_REPLY) return answer;
      }
      return right(await this.offline(op));
    } catch (error) {
      return left(ErrorHandler.handle(error).failure);
    }
  }

  private async online<R extends Envelope, T>(
    op: CachedOperation<R, T>,
    probed: boolean,
  ): Promise<Either<Failure, T> | typeof NO_REPLY> {
    const reply = await this.send(op.call, probed);
    if (reply === NO_REPLY) return NO_REPLY;
    if (reply.status !== 200)
      return left(new Failure(statusOrUnknown(reply), reply.message ?? FALLBACK_MESSAGE, REFUSED_IN_REPLY));
    await this.localDataSource.deleteLocal(op.name);
    // Handed to the store now, in its place among the writes; its text is written when the
    // store persists it, after the screen has drawn the reply. Not waited for: a failed cache
    // write must not cost the customer the reply.
    const record = Model_Cache.writtenOnFirstRead(op.name, () => writeJsonText(op.write(reply)));
    this.localDataSource.AddCache(record).catch(() => undefined);
    // Not waited for either: without it the offline list only cannot say how old it is.
    if (op.keepsFetchTime) this.fetchTimes?.set(op.name, this.now()).catch(() => undefined);
    return right(op.map(reply, null));
  }

  /** The newest record of this name; the cached "status" is not looked at. */
  private async offline<R extends Envelope, T>(op: CachedOperation<R, T>): Promise<T> {
    const records = await this.localDataSource.getCache();
    let found: Model_Cache | undefined;
    for (const record of records) if (String(record?.key).includes(op.name)) found = record;
    if (found === undefined) throw new WireFormatError(`Nothing cached for ${op.name}`);
    if (typeof found.value !== 'string')
      throw new WireFormatError(`The cached ${op.name} is not text`);
    const json = readJsonText(found.value);
    if (!isJsonObject(json)) throw new WireFormatError(`The cached ${op.name} is not an object`);
    const reply = op.read(json);
    // A time that cannot be read costs only the line that says how old the list is.
    const fetchedAt =
      op.keepsFetchTime && this.fetchTimes
        ? await this.fetchTimes.get(op.name).catch(() => null)
        : null;
    return op.map(reply, fetchedAt);
  }
}

const baseStatus = (reply: BaseResponse) => reply.status;
