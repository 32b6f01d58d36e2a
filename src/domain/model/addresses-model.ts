import type { ResponseModel } from './response-model';

/** The outcome of GetInfo. */
export class AddressesModel {
  constructor(
    readonly message: string,
    readonly response: ResponseModel,
  ) {}
}
