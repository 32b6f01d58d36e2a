import type { HttpErrorKind } from './http-error-kind';

/** Every failure of the HTTP client is one of these; `kind` says which. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly method: string,
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}
