/*
 * Passes a phone number to the repository's checkPhone and returns the outcome. It needs no token,
 * and the text is neither trimmed nor validated on the way, so the caller supplies its final form.
 */
import type { CheckPhoneModelResponse } from '../../data/responeses/check-phone-model-response';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';

/** Asks the service whether a phone number already has an account. */
export class CheckPhoneUseCase implements BaseUseCase<string, CheckPhoneModelResponse> {
  constructor(private readonly _repository: Repository) {}

  execute(input: string): Promise<Either<Failure, CheckPhoneModelResponse>> {
    return this._repository.checkPhone(input);
  }
}
