import { BadResponseError } from './bad-response-error';
import { CancelError } from './cancel-error';
import type { HttpResponse } from './http-response';
import { TimeoutError } from './timeout-error';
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

type Abort =
  { kind: 'connectTimeout' | 'receiveTimeout'; ms: number } | { kind: 'cancel'; reason: unknown };

/**
 * The configured HTTP client. A 2xx reply resolves with its body; everything else rejects with an
 * HttpError whose kind is badResponse (with the reply), connectTimeout, receiveTimeout, cancel or
 * other. There is no retry, no cookie handling and no logging of requests.
 */
type Ky = (typeof import('ky'))['default'];
let library: Promise<Ky> | undefined;

/** The HTTP library, fetched on the first request so it stays out of the first download. */
function loadKy(): Promise<Ky> {
  if (!library) {
    library = import('ky').then((module) => module.default);
    library.catch(() => (library = undefined));
  }
  return library;
}

export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  /** Fetches the HTTP library ahead of the first request; never rejects. */
  static preload(): Promise<void> {
    return Promise.all([loadKy(), import('./xhr-upload')]).then(
      () => undefined,
      () => undefined,
    );
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const url = this.urlOf(req);
    const method = req.method;
    const headers = this.headersOf(req);
    let body: BodyInit | undefined;
    const xhr = this.options.xhr ?? browserXhr();
    if (req.formData !== undefined && xhr !== undefined) {
      deleteHeader(headers, 'content-type');
      return this.upload(xhr(), req, url, headers, req.formData);
    }
    if (req.formData !== undefined) {
      deleteHeader(headers, 'content-type');
      body = req.formData;
    } else if (req.json !== undefined) {
      body = JSON.stringify(req.json);
    }

    const controller = new AbortController();
    let aborted: Abort | undefined;
    const abort = (why: Abort) => {
      if (aborted) return;
      aborted = why;
      controller.abort();
    };
    const onCallerAbort = () => abort({ kind: 'cancel', reason: req.signal?.reason });
    if (req.signal?.aborted) throw new CancelError(method, url, req.signal.reason);
    req.signal?.addEventListener('abort', onCallerAbort, { once: true });

    // Fetch does not say when the connection is made, so before the reply starts the shorter of
    // the two limits applies; on a tie it is reported as a receive time-out.
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    const beforeReply =
      connectTimeoutMs < receiveTimeoutMs
        ? ({ kind: 'connectTimeout', ms: connectTimeoutMs } as const)
        : ({ kind: 'receiveTimeout', ms: receiveTimeoutMs } as const);
    let timer = setTimeout(() => abort(beforeReply), beforeReply.ms);
    const restartReceiveTimer = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => abort({ kind: 'receiveTimeout', ms: receiveTimeoutMs }),
        receiveTimeoutMs,
      );
    };

    try {
      const ky = await loadKy();
      const response = await ky(url, {
        method,
        headers,
        body,
        signal: controller.signal,
        timeout: false,
        retry: 0,
        throwHttpErrors: false,
      });
      restartReceiveTimer();
      const text = await readText(response, restartReceiveTimer);
      const data = req.responseType === 'text' ? text : decodeJson(text, response.status);
      const result: HttpResponse = { status: response.status, headers: response.headers, data };
      if (response.status < 200 || response.status > 299)
        throw new BadResponseError(method, url, result);
      return result;
    } catch (error) {
      if (error instanceof BadResponseError) throw error;
      if (aborted?.kind === 'cancel') throw new CancelError(method, url, aborted.reason);
      if (aborted) throw new TimeoutError(aborted.kind, aborted.ms, method, url);
      if (error instanceof SyntaxError) throw error;
      throw new TransportError(method, url, error);
    } finally {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onCallerAbort);
    }
  }

  private async upload(
    xhr: XhrLike,
    req: HttpRequest,
    url: string,
    headers: Record<string, string>,
    body: FormData,
  ): Promise<HttpResponse> {
    // The upload code, like the HTTP library, comes on first use (or with preload).
    const { sendWithXhr } = await import('./xhr-upload');
    const reply = await sendWithXhr(xhr, {
      method: req.method,
      url,
      headers,
      body,
      signal: req.signal,
      connectTimeoutMs: this.options.connectTimeoutMs,
      receiveTimeoutMs: this.options.receiveTimeoutMs,
      onUploadProgress: req.onUploadProgress,
    });
    const data = req.responseType === 'text' ? reply.text : decodeJson(reply.text, reply.status);
    const result: HttpResponse = { status: reply.status, headers: reply.headers, data };
    if (reply.status < 200 || reply.status > 299) throw new BadResponseError(req.method, url, result);
    return result;
  }

  private urlOf(req: HttpRequest): string {
    const base = req.baseUrl ?? this.options.baseUrl;
    const url =
      base.replace(/\/+$/, '') +
      (req.path.startsWith('/') || req.path === '' ? '' : '/') +
      req.path;
    const query = req.query ? new URLSearchParams(req.query).toString() : '';
    return query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
  }

  private headersOf(req: HttpRequest): Record<string, string> {
    const headers: Record<string, string> = { ...this.options.headers };
    for (const [name, value] of Object.entries(req.headers ?? {})) {
      deleteHeader(headers, name);
      headers[name] = value;
    }
    return headers;
  }
}

function browserXhr(): (() => XhrLike) | undefined {
  return typeof XMLHttpRequest === 'undefined' ? undefined : () => new XMLHttpRequest();
}

function deleteHeader(headers: Record<string, string>, name: string): void {
  for (const key of Object.keys(headers))
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
}

/** Reads the whole body, telling the caller of every chunk so the receive limit restarts. */
async function readText(response: Response, onChunk: () => void): Promise<string> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** An empty body decodes to undefined; text that is not JSON fails like any unreadable reply. */
function decodeJson(text: string, status: number): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    // An error page of a failed request is still reported as that failure, with its text.
    if (status < 200 || status > 299) return text;
    throw error;
  }
}
