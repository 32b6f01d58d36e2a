import type { AddressInfo } from './address-info';

/** The customer's account with its saved addresses, in reply order. */
export class ResponseModel {
  constructor(
    readonly fullName: string,
    readonly phoneNumber: string,
    readonly address: AddressInfo[],
  ) {}
}
