import { CreateOrderRequest } from '../../data/request/create-order-request';
import { OrderMediasRequest } from '../../data/request/order-medias-request';
import type { Attachment } from '../model/attachment';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';

export class OrderMediasUseCaseInput {
  constructor(
    /** The stored-file reference the upload returned. */
    readonly url: string,
    /** 0 photo, 1 voice recording. */
    readonly type: number,
  ) {}
}

export class CraeteNewUseCaseInput {
  constructor(
    /** Not sent: the order always goes with address id 0. */
    readonly orderAddressId: number,
    readonly customerName: string,
    readonly deliveryAddressId: number,
    readonly customerPhone: string,
    readonly orderDescription: string,
    readonly orderMedias: readonly OrderMediasUseCaseInput[],
    readonly token: string,
    /** Same key, same order: a repeat of a create whose reply was lost makes no second one. */
    readonly idempotencyKey?: string,
  ) {}
}

/** Places a new order with its uploaded media. */
export class CreateNewDataUseCase implements BaseUseCase<CraeteNewUseCaseInput, Attachment> {
  constructor(private readonly _repository: Repository) {}

  execute(input: CraeteNewUseCaseInput): Promise<Either<Failure, Attachment>> {
    // Copied in one synchronous pass, so the caller's list cannot change under it.
    const medias = input.orderMedias.map((media) => new OrderMediasRequest(media.url, media.type));
    const request = new CreateOrderRequest(
      0,
      input.customerName,
      input.deliveryAddressId,
      input.customerPhone,
      input.orderDescription,
      medias,
    );
    return this._repository.CreateNew(
      request,
      input.token,
      input.idempotencyKey === undefined ? undefined : { idempotencyKey: input.idempotencyKey },
    );
  }
}
