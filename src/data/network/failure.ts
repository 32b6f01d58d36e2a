/** The reply a failure came from, when the service gave one that was read. */
export interface ServiceReply {
  /** Its HTTP status: 200 for a refusal in the reply's own "status". */
  readonly httpStatus: number;
  /** How long the service asked the app to wait before trying again (Retry-After), in ms. */
  readonly retryAfterMs?: number;
}

/** What went wrong between the app and the service: a code and a text screens may show. */
export class Failure {
  /**
   * Set when the service answered; absent when no reply was read (no network, a time-out, a cut
   * connection, a reply that could not be read), so whether it acted is not known.
   */
  declare readonly reply?: ServiceReply;

  constructor(
    readonly code: number,
    readonly message: string,
    reply?: ServiceReply,
  ) {
    if (reply) this.reply = reply;
  }
}

/**
 * The data layer's own failure texts. A failure carrying any other text carries the service's
 * own words (a refusal), which screens may show as they stand.
 */
export const FailureText = {
  BAD_REQUEST: 'Bad Request , try again later ',
  UNAUTHORISED: 'user is unAuthorised , try again later',
  NOT_FOUND: 'url is not found , try again later',
  SOME_THING_WRONG: 'some thing wrong , try again later',
  CONNECT_TIMEOUT: 'time out  , try again later',
  CANCEL: 'request was canceled , try again later',
  TIME_OUT_ERROR: 'time out error , try again later',
  NO_INTERNET: 'please check your internet connect',
  TOO_LARGE: 'file is too large , try a smaller one',
} as const;

const fixedTexts: ReadonlySet<string> = new Set(Object.values(FailureText));

/** Whether the text is one of the data layer's own, rather than the service's words. */
export function isFixedFailureText(message: string): boolean {
  return fixedTexts.has(message);
}
