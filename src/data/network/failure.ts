/** What went wrong between the app and the service: a code and a text screens may show. */
export class Failure {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}
