/** A reply as the client hands it over: `data` is the decoded JSON, or the text when text was asked for. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly data: unknown;
}
