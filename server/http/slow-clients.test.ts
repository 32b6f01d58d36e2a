/*
 * Drives the service over raw TCP sockets to check the connection caps, the body deadline and the
 * early replies to unread bodies. Raw sockets let a test stall, drip or keep sending where an
 * ordinary HTTP client would not. Open sockets count toward the caps, so the tests use different
 * loopback addresses and destroy the clients they leave open.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { call, devAccount, withTestService } from '../testing/test-service';

const BODY_TIMEOUT_MS = 1000;
/**
 * The tests below depend on how these two relate: three addresses with 4 sockets each make 12,
 * well within the total, while 45 sockets at 3 per address break only the total.
 */
const PER_ADDRESS = 4;
const TOTAL = 40;
const service = withTestService({
  bodyTimeoutMs: BODY_TIMEOUT_MS,
  maxConnectionsPerAddress: PER_ADDRESS,
  maxConnections: TOTAL,
  maxUploadBytes: 2 * 1024 * 1024,
});

interface Client {
  socket: Socket;
  received: () => string;
  /** Resolve with the time (performance.now()) the service ended its side, and the connection closed. */
  ended: Promise<number>;
  /**
   * Comes later than `ended` when the service ends its side first, because this client keeps its
   * own side open.
   */
  closed: Promise<number>;
  hasEnded: () => boolean;
}

/**
 * A raw connection from `localAddress` (Linux routes all of 127/8 to loopback). Like a browser
 * in the middle of sending, it goes on sending when the service has ended its side.
 */
function client(localAddress: string): Promise<Client> {
  const { port } = new URL(service.url);
  // Without `allowHalfOpen` Node would end this side as soon as the service ended its own, and the
  // draining of a client that is still sending would go untested.
  const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress, allowHalfOpen: true });
  let text = '';
  // One character per byte, so a multi-byte letter split between two chunks does no harm; the
  // tests look only for ASCII parts of the reply.
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  // A reset is expected here, and an 'error' event without a listener would be thrown as an
  // uncaught exception.
  socket.on('error', () => {});
  let hasEnded = false;
  const ended = new Promise<number>((resolve) => {
    const hungUp = () => {
      hasEnded = true;
      resolve(performance.now());
    };
    // A connection that is destroyed or reset may close without an 'end', so whichever event comes
    // first settles the promise; the second resolve has no effect.
    socket.once('end', hungUp);
    socket.once('close', hungUp);
  });
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(performance.now())));
  return new Promise((resolve) =>
    socket.once('connect', () =>
      resolve({ socket, received: () => text, ended, closed, hasEnded: () => hasEnded }),
    ),
  );
}

/**
 * The declared length is independent of what is sent, so a test can promise 10,000 bytes and
 * deliver one.
 */
const head = (path: string, length: number, token?: string) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n` +
  `${token ? `Authorization: Bearer ${token}\r\n` : ''}\r\n`;

/** Whether a connection is still served: a health check on it gets its answer. */
async function served(c: Client): Promise<boolean> {
  // Received text accumulates, so only the first check on a client proves anything: a later one
  // would find the earlier "ok". A connection that is not served makes the wait reject; false is
  // never returned.
  c.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  await vi.waitFor(() => expect(c.received()).toContain('"ok"'), { timeout: 2000 });
  return true;
}

describe('connections', () => {
  it('one client address holds a few at a time; one more is closed at once, other addresses are served', async () => {
    const held = await Promise.all(Array.from({ length: PER_ADDRESS }, () => client('127.0.0.20')));
    // Connecting still succeeds, since the service sees a connection only once it is established
    // and closes it then, without a reply.
    const extra = await client('127.0.0.20');
    await extra.ended;
    expect(extra.received()).toBe('');
    for (const c of held) expect(await served(c)).toBe(true);
    const elsewhere = await client('127.0.0.21');
    expect(await served(elsewhere)).toBe(true);

    // a closed connection gives its place back
    held[0]!.socket.destroy();
    await held[0]!.ended;
    // The service frees the place on its own 'close' event, which may come after the client's, so
    // early attempts can still be turned away.
    await vi.waitFor(async () => {
      const again = await client('127.0.0.20');
      try {
        expect(await served(again)).toBe(true);
      } finally {
        again.socket.destroy();
      }
    });
    [...held, elsewhere].forEach((c) => c.socket.destroy());
  });

  it(`in all it holds at most ${TOTAL}, closing the next ones at once`, async () => {
    const addresses = Array.from({ length: 15 }, (_, i) => `127.0.1.${i + 1}`);
    // 15 addresses with 3 connections each make 45, five over the total, yet each address stays
    // under its own cap of 4.
    const clients = await Promise.all(addresses.flatMap((address) => [client(address), client(address), client(address)]));
    try {
      await vi.waitFor(() => expect(clients.filter((c) => !c.hasEnded()).length).toBeLessThanOrEqual(TOTAL));
      const open = clients.filter((c) => !c.hasEnded());
      // Guards against passing because the service closed nearly everything.
      expect(open.length).toBeGreaterThan(TOTAL / 2);
      expect(await served(open.at(-1)!)).toBe(true);
    } finally {
      clients.forEach((c) => c.socket.destroy());
    }
    // Places must be free again before the final health call, which needs a connection of its own
    // and is retried until it gets one.
    await Promise.all(clients.map((c) => c.closed));
    await vi.waitFor(async () => expect((await call(service.url, 'GET', '/health')).status).toBe(200));
  });
});

describe('slow bodies', () => {
  it.each([
    ['with a token, the body deadline', true, '408'],
    ['without a token, the early 401', false, '401'],
  ])('sockets sending a body a byte at a time are closed (%s) and /health answers throughout', async (_case, withToken, status) => {
    const { token } = await devAccount(service.url);
    const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
    const clients = await Promise.all(addresses.flatMap((address) => Array.from({ length: PER_ADDRESS }, () => client(address))));
    const started = performance.now();
    // Only one byte of the declared 10,000 goes out, and the drip adds about five a second, so the
    // body cannot finish before the deadline.
    for (const c of clients) c.socket.write(head('/api/Orders/CreateNew', 10_000, withToken ? token : undefined) + '{');
    // a byte every 200 ms: never idle, never done
    const drip = setInterval(() => clients.forEach((c) => c.socket.writable && c.socket.write(' ')), 200);
    let healthChecks = 0;
    let allClosed = false;
    const closedAt = Promise.all(clients.map((c) => c.closed)).finally(() => (allClosed = true));
    try {
      while (!allClosed) {
        expect((await call(service.url, 'GET', '/health')).status).toBe(200);
        healthChecks += 1;
      }
      const times = (await closedAt).map((time) => time - started);
      // The 20 ms allow for timer and clock differences. The lower bound holds for the early 401
      // as well: the client never ends its side, so the socket stays open after the reply while it
      // drains.
      expect(Math.min(...times)).toBeGreaterThanOrEqual(BODY_TIMEOUT_MS - 20);
      expect(Math.max(...times)).toBeLessThan(BODY_TIMEOUT_MS + 3000);
      expect(healthChecks).toBeGreaterThan(1);
      // The flags let the header name match in any case and let the dots run across the header
      // lines in between.
      for (const c of clients) expect(c.received()).toMatch(new RegExp(`^HTTP/1.1 ${status} .*\r\nconnection: close\r\n`, 'is'));
    } finally {
      clearInterval(drip);
      clients.forEach((c) => c.socket.destroy());
    }
  });

  it.each([
    ['401 to a body without a token', 64 * 1024, undefined as string | undefined, 401],
    ['413 to a body over the limit', 1024 * 1024, 'token', 413],
  ])('a client that sends its whole body before reading gets the early %s, then the close', async (_case, size, withToken, status) => {
    // The table's 'token' is only a marker that is truthy; a real token takes its place here.
    const token = withToken && (await devAccount(service.url)).token;
    const c = await client('127.0.0.9');
    c.socket.write(head('/api/Orders/CreateNew', size, token || undefined));
    const chunk = Buffer.alloc(16 * 1024, 0x20);
    for (let sent = 0; sent < size; sent += chunk.length) {
      // like a browser: it keeps sending and only reads once the body is out
      if (!c.socket.write(chunk.subarray(0, Math.min(chunk.length, size - sent)))) {
        // A false from `write` means the socket's buffer is full. Waiting for 'drain' makes
        // progress depend on the service still reading, so a service that stopped reading would
        // stall the test.
        await new Promise((resolve) => c.socket.once('drain', resolve));
      }
    }
    // Ending this side lets the service's drain finish on 'end' instead of running until its time
    // is up.
    c.socket.end();
    await c.closed;
    const reply = c.received();
    // The reply must arrive whole although it was sent before the body was read; an abrupt close
    // could have cost the client that reply through a reset.
    expect(reply).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(reply.toLowerCase()).toContain('connection: close');
    expect(reply).toContain(`"status":${status}`);
  });
});
