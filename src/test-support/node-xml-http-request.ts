/*
 * Sends a form body over Node's HTTP client behind the XHR-shaped interface the upload code
 * expects. Sending encodes the form, opens the request and then writes the body chunk by chunk,
 * while the response listeners run independently of that loop. Completion, failure and abort share
 * one `done` flag, so the first of them to happen is the only one reported. Handlers are read when
 * an event fires, and `open` must come before `send`.
 */
import { request, type ClientRequest } from 'node:http';
import type { XhrLike } from '../platform/http/xhr-upload';

export interface LinkPace {
  /** Bytes written at a time; each write is reported as upload progress once flushed. */
  chunkBytes: number;
  /** Pause between writes: the link's upload rate. */
  chunkIntervalMs: number;
  /** The link goes silent after this many bytes (nothing more is written). */
  stallAfterBytes?: number;
}

const progress = (loaded: number, total: number) => ({ loaded, total, lengthComputable: true }) as ProgressEvent;
const plain = () => ({}) as ProgressEvent;

/**
 * XMLHttpRequest for Node tests, over a real socket: the body goes out in paced chunks so a
 * test can play a slow or stalled uplink, and every event comes where a browser fires it.
 */
export class NodeXmlHttpRequest implements XhrLike {
  status = 0;
  responseText = '';
  readyState = 0;
  readonly upload: XhrLike['upload'] = { onprogress: null, onload: null };
  onprogress: XhrLike['onprogress'] = null;
  onreadystatechange: XhrLike['onreadystatechange'] = null;
  onload: XhrLike['onload'] = null;
  onerror: XhrLike['onerror'] = null;
  onabort: XhrLike['onabort'] = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private rawHeaders = '';
  private client: ClientRequest | undefined;
  private done = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly pace: LinkPace = { chunkBytes: 64 * 1024, chunkIntervalMs: 0 }) {}

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return this.rawHeaders;
  }

  send(body: FormData): void {
    void this.start(body);
  }

  abort(): void {
    // Set before the socket is destroyed: the error that destroying can raise then finds `done`
    // true in `fail()`, so `onerror` does not follow `onabort`.
    if (this.done) return;
    this.done = true;
    clearTimeout(this.timer);
    this.client?.destroy();
    this.onabort?.(plain());
  }

  private async start(form: FormData): Promise<void> {
    // `Response` picks the multipart boundary while encoding, so the content type sent must come
    // from this same object or the server could not split the parts.
    const encoded = new Response(form);
    const bytes = Buffer.from(await encoded.arrayBuffer());
    // An abort during encoding has no client to destroy yet; stopping here keeps the request from
    // being opened at all.
    if (this.done) return;
    const client = request(this.url, {
      method: this.method,
      headers: {
        ...this.headers,
        'Content-Type': encoded.headers.get('content-type') ?? '',
        'Content-Length': String(bytes.length),
      },
    });
    this.client = client;
    client.on('error', () => this.fail());
    client.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      this.rawHeaders = Object.entries(response.headers)
        .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
        .join('\r\n');
      this.readyState = 2;
      this.onreadystatechange?.({} as Event);
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        this.onprogress?.(progress(chunks.length, 0));
      });
      response.on('end', () => {
        if (this.done) return;
        this.done = true;
        this.readyState = 4;
        // Decoded only once complete, because a multi-byte character may be split across two
        // chunks.
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.onload?.(plain());
      });
      response.on('error', () => this.fail());
    });

    let sent = 0;
    const writeNext = () => {
      if (this.done) return;
      if (sent >= bytes.length) {
        client.end();
        this.upload.onload?.(progress(sent, bytes.length));
        return;
      }
      // Tested between chunks, so the stall point rounds up: with 4-byte chunks and a stall after
      // 6, 8 bytes leave. The request is never ended, so it stays pending until aborted or the
      // connection fails.
      if (this.pace.stallAfterBytes !== undefined && sent >= this.pace.stallAfterBytes) return;
      const chunk = bytes.subarray(sent, sent + this.pace.chunkBytes);
      client.write(chunk, () => {
        sent += chunk.length;
        // An abort or a full reply can arrive while the write is being flushed; no progress or new
        // timer may follow it.
        if (this.done) return;
        this.upload.onprogress?.(progress(sent, bytes.length));
        this.timer = setTimeout(writeNext, this.pace.chunkIntervalMs);
      });
    };
    writeNext();
  }

  private fail(): void {
    if (this.done) return;
    this.done = true;
    clearTimeout(this.timer);
    this.onerror?.(plain());
  }
}
