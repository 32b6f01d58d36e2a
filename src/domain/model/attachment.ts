/** The outcome of a plain reply; for an upload, `response[0]` is the stored-file reference. */
export class Attachment {
  constructor(
    readonly message: string | null,
    readonly status: number,
    readonly response: string[] | null,
  ) {}
}
