import ky from 'ky';
import { BadResponseError } from './bad-response-error';
import { CancelError } from './cancel-error';
import type { HttpClientOptions, HttpRequest } from './http-client';
import type { HttpResponse } from './http-response';
import { urlOf } from './request-url';
import { TimeoutError } from './timeout-error';
import { TransportError } from './transport-error';
import { sendWithXhr, type XhrLike } from './xhr-upload';

// How HttpClient carries a request: fetched with the HTTP library on the first request, so
// neither is part of the first download.

type Abort =
  { kind: 'connectTimeout' | 'receiveTimeout'; ms: number } | { kind: 'cancel'; reason: unknown };

/** Carries one request for HttpClient; see HttpClient for what it resolves and rejects with. */
export async function send(options: HttpClientOptions, req: HttpRequest): Promise<HttpResponse> {
  const url = urlOf(options.baseUrl, req);
  const method = req.method;
  const headers = headersOf(options, req);
  let body: BodyInit | undefined;
  const xhr = options.xhr ?? browserXhr();
  if (req.formData !== undefined && xhr !== undefined) {
    deleteHeader(headers, 'content-type');
    return upload(options, xhr(), req, url, headers, req.formData);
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
  const { connectTimeoutMs, receiveTimeoutMs } = options;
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

async function upload(
  options: HttpClientOptions,
  xhr: XhrLike,
  req: HttpRequest,
  url: string,
  headers: Record<string, string>,
  body: FormData,
): Promise<HttpResponse> {
  const reply = await sendWithXhr(xhr, {
    method: req.method,
    url,
    headers,
    body,
    signal: req.signal,
    connectTimeoutMs: options.connectTimeoutMs,
    receiveTimeoutMs: options.receiveTimeoutMs,
    onUploadProgress: req.onUploadProgress,
  });
  const data = req.responseType === 'text' ? reply.text : decodeJson(reply.text, reply.status);
  const result: HttpResponse = { status: reply.status, headers: reply.headers, data };
  if (reply.status < 200 || reply.status > 299) throw new BadResponseError(req.method, url, result);
  return result;
}

function headersOf(options: HttpClientOptions, req: HttpRequest): Record<string, string> {
  const headers: Record<string, string> = { ...options.headers };
  for (const [name, value] of Object.entries(req.headers ?? {})) {
    deleteHeader(headers, name);
    headers[name] = value;
  }
  return headers;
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
