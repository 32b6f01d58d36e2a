/*
 * Unwraps the token and calls the repository's GetInfo, whose AddressesModel or failure goes back
 * unchanged. The use case holds no state besides the repository, so each execute asks the
 * repository again.
 */
import type { AddressesModel } from '../model/addresses-model';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';

export class GetInfoInput {
  constructor(readonly token: string) {}
}

/** Loads the account with its saved addresses. */
export class GetInfoDataUseCase implements BaseUseCase<GetInfoInput, AddressesModel> {
  constructor(private readonly _repository: Repository) {}

  execute(input: GetInfoInput): Promise<Either<Failure, AddressesModel>> {
    return this._repository.GetInfo(input.token);
  }
}
