import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { ModelCurrentOrder } from '../model/model-current-order';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';

export class PreviousOrderPageInput {
  /** `page` counts from 1; page 1 is what `GetPreviousOrderDataUseCase` loads. */
  constructor(
    readonly token: string,
    readonly page: number,
  ) {}
}

/** Loads one page of the finished orders, for a list that shows more than the first. */
export class GetPreviousOrderPageUseCase implements BaseUseCase<
  PreviousOrderPageInput,
  ModelCurrentOrder
> {
  constructor(private readonly _repository: Repository) {}

  execute(input: PreviousOrderPageInput): Promise<Either<Failure, ModelCurrentOrder>> {
    return this._repository.GetPreviousOrder(input.token, input.page);
  }
}
