/*
 * Passes the registration straight to the repository and returns its promise as it is: a failure
 * arrives as the left side of the result, and nothing is kept between calls.
 */
import type { RegisterModel } from '../../data/request/register-model';
import type { LoginModelResponse } from '../../data/responeses/login-model-response';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';

/** Creates the customer account. */
export class RegisterUseCase implements BaseUseCase<RegisterModel, LoginModelResponse> {
  constructor(private readonly _repository: Repository) {}

  execute(input: RegisterModel): Promise<Either<Failure, LoginModelResponse>> {
    return this._repository.register(input);
  }
}
