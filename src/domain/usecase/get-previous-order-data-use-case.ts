/*
 * Asks the repository for previous orders with the token alone and returns its result unchanged.
 */
import type { ModelCurrentOrder } from '../model/model-current-order';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';

export class PreviouOrderInput {
  constructor(readonly token: string) {}
}

/** Loads the finished orders. */
export class GetPreviousOrderDataUseCase implements BaseUseCase<
  PreviouOrderInput,
  ModelCurrentOrder
> {
  constructor(private readonly _repository: Repository) {}

  execute(input: PreviouOrderInput): Promise<Either<Failure, ModelCurrentOrder>> {
    // The page argument is left out, so this is the first page, the one the repository can answer
    // offline.
    return this._repository.GetPreviousOrder(input.token);
  }
}
