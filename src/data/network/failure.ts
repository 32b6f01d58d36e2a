/** What went wrong between the app and the service: a code and a text screens may show. */
export class Failure {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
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
