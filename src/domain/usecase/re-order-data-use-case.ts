import { ModelCancelOrder } from '../../data/request/model-cancel-order';
import type { Attachment } from '../model/attachment';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';

export class ModelReOrderInput {
  constructor(
    readonly orderID: number,
    readonly token: string,
  ) {}
}

/** Places an earlier order again. */
export class ReOrderDataUseCase implements BaseUseCase<ModelReOrderInput, Attachment> {
  constructor(private readonly _repository: Repository) {}

  execute(input: ModelReOrderInput): Promise<Either<Failure, Attachment>> {
    return this._repository.ReOrder(new ModelCancelOrder(input.orderID), input.token);
  }
}
