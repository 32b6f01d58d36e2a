import { HttpError } from './http-error';

/** The request never got a reply: refused connection, no route, broken stream and the like. */
export class TransportError extends HttpError {
  constructor(method: string, url: string, cause?: unknown) {
    super('other', `${method} request failed in transport`, method, url, { cause });
    this.name = 'TransportError';
  }
}
