import { HttpError } from './http-error';
import type { HttpResponse } from './http-response';

/** The service answered with a status outside 200 to 299; the reply is kept for the caller. */
export class BadResponseError extends HttpError {
  readonly status: number;

  constructor(
    method: string,
    url: string,
    readonly response: HttpResponse,
  ) {
    super('badResponse', `${method} ${pathOf(url)} answered ${response.status}`, method, url);
    this.name = 'BadResponseError';
    this.status = response.status;
  }
}

// Query strings may carry personal data; messages name the path only.
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}
