import { HttpError } from './http-error';

/** No connection or no data within the configured time. */
export class TimeoutError extends HttpError {
  constructor(
    kind: 'connectTimeout' | 'sendTimeout' | 'receiveTimeout',
    readonly timeoutMs: number,
    method: string,
    url: string,
  ) {
    super(kind, `${method} request: ${kind} after ${timeoutMs} ms`, method, url);
    this.name = 'TimeoutError';
  }
}
