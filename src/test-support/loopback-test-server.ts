import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** Header names in the order they arrived. */
  readonly headerNames: string[];
  readonly body: Buffer;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 for tests: records every request and answers through `handle`. */
export async function startLoopbackServer(initial: Handler = answerJson(200, { status: 200 })) {
  const requests: RecordedRequest[] = [];
  const open = new Set<ServerResponse>();
  let handle = initial;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headerNames = req.rawHeaders
        .filter((_, i) => i % 2 === 0)
        .map((name) => name.toLowerCase());
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        headerNames,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      open.add(res);
      res.on('close', () => open.delete(res));
      handle(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    /**
     * The requests to one path. A test reads its own requests this way: one an earlier test gave
     * up on (timed out, aborted) may still be recorded late, and would shift positions.
     */
    requestsTo(path: string): RecordedRequest[] {
      return requests.filter((request) => request.url === path);
    },
    set handler(next: Handler) {
      handle = next;
    },
    async close(): Promise<void> {
      for (const res of open) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type LoopbackServer = Awaited<ReturnType<typeof startLoopbackServer>>;

export function answerText(
  status: number,
  text: string,
  contentType = 'application/json',
): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(text);
  };
}

export function answerJson(status: number, body: unknown): Handler {
  return answerText(status, JSON.stringify(body));
}

/** Accepts the request and never answers. */
export const neverAnswer: Handler = () => undefined;
