import { HttpError } from './http-error';

/** The caller aborted the request through its signal. */
export class CancelError extends HttpError {
  constructor(method: string, url: string, cause?: unknown) {
    super('cancel', `${method} request was cancelled`, method, url, { cause });
    this.name = 'CancelError';
  }
}
