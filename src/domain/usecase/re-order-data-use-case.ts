import { ModelCancelOrder } from '../../data/request/model-cancel-order';
import type { Attachment } from '../model/attachment';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';
import { IdempotencyKeeper } from './idempotency-keeper';

export class ModelReOrderInput {
  constructor(
    readonly orderID: number,
    readonly token: string,
  ) {}
}

/**
 * Places an earlier order again. A press again after a re-order of the same order whose reply
 * was lost goes with the same key, so the service places it only once.
 */
export class ReOrderDataUseCase implements BaseUseCase<ModelReOrderInput, Attachment> {
  private readonly keys = new IdempotencyKeeper();

  constructor(private readonly _repository: Repository) {}

  async execute(input: ModelReOrderInput): Promise<Either<Failure, Attachment>> {
    const idempotencyKey = this.keys.keyFor(String(input.orderID));
    const result = await this._repository.ReOrder(new ModelCancelOrder(input.orderID), input.token, {
      idempotencyKey,
    });
    this.keys.settle(result.isLeft ? result.value : null);
    return result;
  }
}
