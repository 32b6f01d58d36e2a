/** One saved delivery address. */
export class AddressInfo {
  constructor(
    readonly titel: string,
    readonly shortDescription: string,
  ) {}
}
