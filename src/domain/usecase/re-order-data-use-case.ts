import { ModelCancelOrder } from '../../data/request/model-cancel-order';
import type { Attachment } from '../model/attachment';
import { left, type Either } from '../../core/either';
import { Failure, FailureText } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';
import type { IdempotencyKeeper } from './idempotency-keeper';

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
  // Made at the first re-order, with its code: the first download does not carry it.
  private keys: IdempotencyKeeper | undefined;

  constructor(private readonly _repository: Repository) {}

  async execute(input: ModelReOrderInput): Promise<Either<Failure, Attachment>> {
    if (!this.keys) {
      try {
        const { IdempotencyKeeper } = await import('./idempotency-keeper');
        this.keys ??= new IdempotencyKeeper();
      } catch {
        // Its code could not be fetched: like the repository's own code, an unclassified failure.
        return left(new Failure(-2, FailureText.SOME_THING_WRONG));
      }
    }
    const keys = this.keys;
    const idempotencyKey = keys.keyFor(String(input.orderID));
    const result = await this._repository.ReOrder(new ModelCancelOrder(input.orderID), input.token, {
      idempotencyKey,
    });
    keys.settle(result.isLeft ? result.value : null);
    return result;
  }
}
