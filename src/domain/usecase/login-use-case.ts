/*
 * Hands the caller's LoginModel to the repository's login and returns the Either. The model is
 * passed through as received, unchecked, and storing anything from a successful reply is left to
 * the caller.
 */
import type { LoginModel } from '../../data/request/login-model';
import type { LoginModelResponse } from '../../data/responeses/login-model-response';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';

/** Logs in with the confirmed phone number and SMS code. */
export class LoginUseCase implements BaseUseCase<LoginModel, LoginModelResponse> {
  constructor(private readonly _repository: Repository) {}

  execute(input: LoginModel): Promise<Either<Failure, LoginModelResponse>> {
    return this._repository.login(input);
  }
}
