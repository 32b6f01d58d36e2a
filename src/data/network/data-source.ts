import { Failure, FailureText } from './failure';

/** The kinds of error between the app and the service. */
export enum DataSource {
  BAD_REQUEST = 'BAD_REQUEST',
  FORBIDDEN = 'FORBIDDEN',
  UNAUTHORISED = 'UNAUTHORISED',
  NOT_FOUND = 'NOT_FOUND',
  INTERNET_SERVER_ERROR = 'INTERNET_SERVER_ERROR',
  CONNECT_TIMEOUT = 'CONNECT_TIMEOUT',
  CANCEL = 'CANCEL',
  RECIVE_TIMEOUT = 'RECIVE_TIMEOUT',
  SEND_TIMEOUT = 'SEND_TIMEOUT',
  CACHERROR = 'CACHERROR',
  NI_INTERNET_CONNECTION = 'NI_INTERNET_CONNECTION',
  UNKNOWN = 'UNKNOWN',
  /** HTTP 413: the service refused a file as too large; a known outcome, unlike other statuses. */
  PAYLOAD_TOO_LARGE = 'PAYLOAD_TOO_LARGE',
}

/** The text form of a kind, e.g. "DataSource.UNKNOWN". */
export function dataSourceText(kind: DataSource): string {
  return `DataSource.${kind}`;
}

const FAILURES: Record<DataSource, readonly [number, string]> = {
  [DataSource.BAD_REQUEST]: [400, FailureText.BAD_REQUEST],
  [DataSource.UNAUTHORISED]: [401, FailureText.UNAUTHORISED],
  [DataSource.NOT_FOUND]: [404, FailureText.NOT_FOUND],
  [DataSource.INTERNET_SERVER_ERROR]: [500, FailureText.SOME_THING_WRONG],
  [DataSource.CONNECT_TIMEOUT]: [-1, FailureText.CONNECT_TIMEOUT],
  [DataSource.CANCEL]: [-3, FailureText.CANCEL],
  [DataSource.RECIVE_TIMEOUT]: [-4, FailureText.TIME_OUT_ERROR],
  [DataSource.SEND_TIMEOUT]: [-5, FailureText.TIME_OUT_ERROR],
  [DataSource.CACHERROR]: [-6, FailureText.TIME_OUT_ERROR],
  [DataSource.NI_INTERNET_CONNECTION]: [-7, FailureText.NO_INTERNET],
  [DataSource.FORBIDDEN]: [-2, FailureText.SOME_THING_WRONG],
  [DataSource.UNKNOWN]: [-2, FailureText.SOME_THING_WRONG],
  [DataSource.PAYLOAD_TOO_LARGE]: [413, FailureText.TOO_LARGE],
};

/** A new failure of the given kind. */
export function getFailure(kind: DataSource): Failure {
  const [code, message] = FAILURES[kind];
  return new Failure(code, message);
}

/** `getFailure` as an operation on the kind, for callers that read better that way. */
export const DataSourceExtension = { getFailure };
