/*
 * Wraps an order id in a ModelCancelOrder and passes it to the repository with the token,
 * returning the result uninterpreted. Unlike ReOrder, which takes the same model, CancelOrder has
 * no transfer options, so no idempotency key goes along.
 */
import { ModelCancelOrder } from '../../data/request/model-cancel-order';
import type { Attachment } from '../model/attachment';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';

export class ModelCancelOrderInput {
  constructor(
    readonly orderID: number,
    readonly token: string,
  ) {}
}

/** Cancels an order. */
export class CancelOrderDataUseCase implements BaseUseCase<ModelCancelOrderInput, Attachment> {
  constructor(private readonly _repository: Repository) {}

  execute(input: ModelCancelOrderInput): Promise<Either<Failure, Attachment>> {
    return this._repository.CancelOrder(new ModelCancelOrder(input.orderID), input.token);
  }
}
