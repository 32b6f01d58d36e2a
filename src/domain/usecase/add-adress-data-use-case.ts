/*
 * Splits one input object in two: the four text fields become an AddAdress request, and the token
 * travels beside it as its own argument. The repository's Either comes back as it is, so the
 * caller handles the failure.
 */
import { AddAdress } from '../../data/request/add-adress';
import type { Attachment } from '../model/attachment';
import type { Either } from '../../core/either';
import type { Failure } from '../../data/network/failure';
import type { Repository } from '../repository/repository';
import type { BaseUseCase } from './base-use-case';

export class AddAdressInput {
  constructor(
    readonly token: string,
    readonly Titel: string,
    readonly ShortDescription: string,
    /** Decimal degrees as text, sent as given. */
    readonly latitude: string,
    readonly longitude: string,
  ) {}
}

/** Saves a new delivery address. */
export class AddAdressDataUseCase implements BaseUseCase<AddAdressInput, Attachment> {
  constructor(private readonly _repository: Repository) {}

  execute(input: AddAdressInput): Promise<Either<Failure, Attachment>> {
    // Title, description, latitude and longitude are all strings, so a swapped pair would still
    // compile.
    return this._repository.AddAddress(
      new AddAdress(input.Titel, input.ShortDescription, input.latitude, input.longitude),
      input.token,
    );
  }
}
