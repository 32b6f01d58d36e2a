import { Failure } from './failure';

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
}

/** The text form of a kind, e.g. "DataSource.UNKNOWN". */
export function dataSourceText(kind: DataSource): string {
  return `DataSource.${kind}`;
}

const FAILURES: Record<DataSource, readonly [number, string]> = {
  [DataSource.BAD_REQUEST]: [400, 'Bad Request , try again later '],
  [DataSource.UNAUTHORISED]: [401, 'user is unAuthorised , try again later'],
  [DataSource.NOT_FOUND]: [404, 'url is not found , try again later'],
  [DataSource.INTERNET_SERVER_ERROR]: [500, 'some thing wrong , try again later'],
  [DataSource.CONNECT_TIMEOUT]: [-1, 'time out  , try again later'],
  [DataSource.CANCEL]: [-3, 'request was canceled , try again later'],
  [DataSource.RECIVE_TIMEOUT]: [-4, 'time out error , try again later'],
  [DataSource.SEND_TIMEOUT]: [-5, 'time out error , try again later'],
  [DataSource.CACHERROR]: [-6, 'time out error , try again later'],
  [DataSource.NI_INTERNET_CONNECTION]: [-7, 'please check your internet connect'],
  [DataSource.FORBIDDEN]: [-2, 'some thing wrong , try again later'],
  [DataSource.UNKNOWN]: [-2, 'some thing wrong , try again later'],
};

/** A new failure of the given kind. */
export function getFailure(kind: DataSource): Failure {
  const [code, message] = FAILURES[kind];
  return new Failure(code, message);
}

/** `getFailure` as an operation on the kind, for callers that read better that way. */
export const DataSourceExtension = { getFailure };
