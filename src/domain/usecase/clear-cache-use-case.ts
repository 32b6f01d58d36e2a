import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';

/** Forgets every kept reply, so the next account sees none of the previous one's data. */
export class ClearCacheUseCase implements BaseUseCase<void, void> {
  constructor(private readonly _repository: Repository) {}

  execute(): Promise<Either<Failure, void>> {
    return this._repository.clearCache();
  }
}
