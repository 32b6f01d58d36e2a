import { lazyCode } from '../code/lazy-code';
import type { HttpResponse } from './http-response';
import { urlOf } from './request-url';
import { TransportError } from './transport-error';
import type { XhrLike } from './xhr-upload';

export interface HttpClientOptions {
  readonly baseUrl: string;
  /** Time allowed before the reply starts. */
  readonly connectTimeoutMs: number;
  /** Time allowed without any data once the request is on its way. */
  readonly receiveTimeoutMs: number;
  /** Sent with every request unless the request sets the same name. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * Makes the XMLHttpRequest that multipart bodies go through; by default the browser's. Where
   * there is none (plain Node), multipart goes through fetch like every other body.
   */
  readonly xhr?: () => XhrLike;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Joined to the base URL as it stands: "/api/x" on "http://h:1" gives "http://h:1/api/x". */
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, string>>;
  /** Sent as JSON text. */
  readonly json?: unknown;
  /** Sent as multipart/form-data; its boundary type replaces the default Content-Type. */
  readonly formData?: FormData;
  /** "json" (default) decodes the body; "text" hands it over as it came. */
  readonly responseType?: 'json' | 'text';
  readonly baseUrl?: string;
  readonly signal?: AbortSignal;
  /** Multipart only: bytes of the body sent so far, of its total, as they go up. */
  readonly onUploadProgress?: (sent: number, total: number) => void;
}

type Transport = typeof import('./http-transport');

/**
 * The code that carries requests, with the HTTP library, fetched on the first request (or with
 * preload) so it stays out of the first download; after a failed fetch the next request fetches
 * it again.
 */
const transport = lazyCode<Transport>(() => import('./http-transport'));

/**
 * The configured HTTP client. A 2xx reply resolves with its body; everything else rejects with an
 * HttpError whose kind is badResponse (with the reply), connectTimeout, receiveTimeout, cancel or
 * other. There is no retry, no cookie handling and no logging of requests.
 */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  /** Fetches the request code and the HTTP library ahead of the first request; never rejects. */
  static preload(): Promise<void> {
    return transport.preload();
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    let code: Transport;
    try {
      code = await transport.get();
    } catch (error) {
      // Like an unreachable service: the request never went out.
      throw new TransportError(req.method, urlOf(this.options.baseUrl, req), error);
    }
    return code.send(this.options, req);
  }
}
