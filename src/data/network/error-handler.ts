/*
 * Turns whatever was thrown into a `Failure` with a code and a text. The error is first sorted
 * into a `DataSource` kind, whose fixed code and text are then looked up. If the service answered,
 * its HTTP status and any readable Retry-After wait are added.
 */
import { BadResponseError } from '../../platform/http/bad-response-error';
import { HttpError } from '../../platform/http/http-error';
import { DataSource, getFailure } from './data-source';
import { Failure } from './failure';
import { retryAfterMs } from './retry-after';

/** Classifies any thrown error into the failure screens get. Never throws itself. */
export class ErrorHandler extends Error {
  private constructor(readonly failure: Failure) {
    super(failure.message);
    this.name = 'ErrorHandler';
  }

  static handle(error: unknown): ErrorHandler {
    const { code, message } = getFailure(kindOf(error));
    // No `reply` is set here, which tells callers it is unknown whether the service acted.
    if (!(error instanceof BadResponseError)) return new ErrorHandler(new Failure(code, message));
    // The service answered: what it answered with decides whether trying again can help.
    const wait = retryAfterMs(error.response.headers.get('retry-after'));
    return new ErrorHandler(
      new Failure(code, message, wait === undefined ? { httpStatus: error.status } : { httpStatus: error.status, retryAfterMs: wait }),
    );
  }
}

function kindOf(error: unknown): DataSource {
  if (!(error instanceof HttpError)) return DataSource.UNKNOWN;
  if (!(error instanceof BadResponseError)) return DataSource.CONNECT_TIMEOUT;
  switch (error.status) {
    case 400:
      return DataSource.BAD_REQUEST;
    case 401:
      return DataSource.UNAUTHORISED;
    case 403:
      return DataSource.FORBIDDEN;
    case 404:
      return DataSource.NOT_FOUND;
    case 413:
      return DataSource.PAYLOAD_TOO_LARGE;
    // A 409 and a 503 both get code 500; the real status survives in `reply.httpStatus`.
    default:
      return DataSource.INTERNET_SERVER_ERROR;
  }
}
