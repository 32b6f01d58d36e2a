/*
 * Unwraps the token from its input and asks the repository for the current orders. Nothing is
 * sorted, filtered or kept here; the list model or the failure reaches the caller exactly as the
 * repository produced it.
 */
import type { ModelCurrentOrder } from '../model/model-current-order';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';

export class CurrentOrderInput {
  constructor(readonly token: string) {}
}

/** Loads the orders still in progress. */
export class GetCurrentOrderDataUseCase implements BaseUseCase<
  CurrentOrderInput,
  ModelCurrentOrder
> {
  constructor(private readonly _repository: Repository) {}

  execute(input: CurrentOrderInput): Promise<Either<Failure, ModelCurrentOrder>> {
    return this._repository.GetCurrentOrder(input.token);
  }
}
