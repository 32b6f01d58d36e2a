import { CancelError } from './cancel-error';
import { TimeoutError } from './timeout-error';
import { TransportError } from './transport-error';

/** The part of XMLHttpRequest an upload uses; tests outside a browser give their own. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormData): void;
  abort(): void;
  getAllResponseHeaders(): string;
  readonly status: number;
  readonly responseText: string;
  readonly upload: {
    onprogress: ((event: ProgressEvent) => void) | null;
    onload: ((event: ProgressEvent) => void) | null;
  };
  onprogress: ((event: ProgressEvent) => void) | null;
  onreadystatechange: ((event: Event) => void) | null;
  readonly readyState: number;
  onload: ((event: ProgressEvent) => void) | null;
  onerror: ((event: ProgressEvent) => void) | null;
  onabort: ((event: ProgressEvent) => void) | null;
}

export interface XhrUpload {
  readonly method: string;
  readonly url: string;
  /** Content-Type is left out: the browser writes the multipart type with its boundary. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: FormData;
  readonly signal?: AbortSignal;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly onUploadProgress?: (sent: number, total: number) => void;
}

export interface XhrReply {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
}

const HEADERS_RECEIVED = 2;

type Stop = { kind: 'connectTimeout' | 'sendTimeout' | 'receiveTimeout'; ms: number } | { kind: 'cancel'; reason: unknown };

/**
 * Sends a multipart body through XMLHttpRequest, the one browser API that reports upload
 * progress over HTTP/1.1. Limits: no first byte sent within the connect time-out; no byte sent
 * for the receive time-out while the body goes up (a stalled link); no reply data within the
 * receive time-out once the body is up. A slow upload that keeps moving never times out.
 */
export function sendWithXhr(xhr: XhrLike, upload: XhrUpload): Promise<XhrReply> {
  const { method, url, signal, connectTimeoutMs, receiveTimeoutMs } = upload;
  return new Promise<XhrReply>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new CancelError(method, url, signal.reason));
      return;
    }
    let stopped: Stop | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let bodySent = false;
    let total = 0;

    const finish = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
    };
    const stop = (why: Stop) => {
      if (stopped) return;
      stopped = why;
      xhr.abort();
    };
    const limit = (kind: 'connectTimeout' | 'sendTimeout' | 'receiveTimeout', ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => stop({ kind, ms }), ms);
    };
    const onCallerAbort = () => stop({ kind: 'cancel', reason: signal?.reason });
    const replyStarted = () => {
      if (!bodySent) bodySent = true;
      limit('receiveTimeout', receiveTimeoutMs);
    };

    xhr.upload.onprogress = (event) => {
      if (bodySent || event.loaded <= 0) return;
      total = event.total;
      limit('sendTimeout', receiveTimeoutMs);
      upload.onUploadProgress?.(event.loaded, event.total);
    };
    xhr.upload.onload = () => {
      // The whole body is up, whatever the last progress event said.
      upload.onUploadProgress?.(total || 1, total || 1);
      bodySent = true;
      limit('receiveTimeout', receiveTimeoutMs);
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState === HEADERS_RECEIVED) replyStarted();
    };
    xhr.onprogress = () => replyStarted();
    xhr.onload = () => {
      finish();
      resolve({ status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), text: xhr.responseText });
    };
    const failed = (cause?: unknown) => {
      finish();
      if (stopped?.kind === 'cancel') reject(new CancelError(method, url, stopped.reason));
      else if (stopped) reject(new TimeoutError(stopped.kind, stopped.ms, method, url));
      else reject(new TransportError(method, url, cause));
    };
    xhr.onerror = () => failed(new Error('network error'));
    xhr.onabort = () => failed();

    signal?.addEventListener('abort', onCallerAbort, { once: true });
    try {
      xhr.open(method, url);
      for (const [name, value] of Object.entries(upload.headers)) xhr.setRequestHeader(name, value);
      limit('connectTimeout', connectTimeoutMs);
      xhr.send(upload.body);
    } catch (error) {
      failed(error);
    }
  });
}

function parseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // a header the Headers class will not hold is of no use to callers
    }
  }
  return headers;
}
