// GetCurrentOrder of an account with 500 current orders of 3 media each, on loopback: requests per
// second and the 99th-percentile latency with 50 keep-alive connections for 10 s, once as a client
// that takes the reply plain and once as one that accepts gzip (as browsers do). The service runs
// in its own process, the load comes from this one.
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import type { BenchResult } from './bench-result';
import { quantile } from './support/quantile';
import { startServiceProcess } from './support/service-process';

/**
 * Keep this a multiple of 50, since the orders are created in full batches of 50.
 */
const ORDERS = 500;
const MEDIA = 3;
/**
 * Shared by the number of request loops, the agent's socket cap and the service's per-account
 * concurrency, which have to agree.
 */
const CONNECTIONS = 50;
const DURATION_MS = 10_000;
const WARM_UP_MS = 2_000;

interface Reply {
  status: number;
  bytes: number;
}

/**
 * Reads the reply to its end, which also frees the socket for the next request. node:http does not
 * decompress, so `bytes` is the body size as sent, compressed when gzip was used.
 */
function get(agent: Agent, url: URL, headers: Record<string, string>): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.once('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
      res.once('error', reject);
    });
    req.once('error', reject);
    req.end();
  });
}

async function post(base: string, path: string, body: unknown, headers: Record<string, string>): Promise<unknown> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  // Read as text first so that a refusal's body can go into the error message.
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

/** Runs `CONNECTIONS` request loops for `durationMs`; latencies in ms of the requests that ended in time. */
async function load(url: URL, headers: Record<string, string>, durationMs: number) {
  // One socket per loop, so no request queues inside the agent and adds that wait to its latency.
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let bytes = 0;
  let failures = 0;
  const deadline = performance.now() + durationMs;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // Each loop sends its next request only after the last one ended, so at most `CONNECTIONS`
      // are in flight.
      while (performance.now() < deadline) {
        const started = performance.now();
        // A connection error becomes status 0 and counts as a failure; a rejection would end the
        // `Promise.all` while other loops still run.
        const reply = await get(agent, url, headers).catch(() => ({ status: 0, bytes: 0 }));
        const ended = performance.now();
        if (reply.status !== 200) failures += 1;
        // Requests that end after the deadline are left out of the rate and the latencies, though
        // a failure among them still counts above.
        if (ended <= deadline) {
          latencies.push(ended - started);
          bytes = reply.bytes;
        }
      }
    }),
  );
  agent.destroy();
  // The rate comes from the latency count: 12,000 samples over 10,000 ms give 1,200 per second.
  return {
    perSecond: Math.round((latencies.length * 1000) / durationMs),
    p99: Number(quantile(latencies, 0.99).toFixed(1)),
    bytes,
    failures,
  };
}

export default async function orderListBench(): Promise<BenchResult[]> {
  // one account on 50 connections is what the per-account turns hold back; here the serving is measured
  const service = await startServiceProcess({ SERVICE_ACCOUNT_CONCURRENCY: String(CONNECTIONS) });
  try {
    const base = service.url;
    const dev = { 'x-dev-secret': service.devSecret };
    const phone = '01099990000';
    const account = (await post(base, '/dev/accounts', { phone, name: 'قياس القوائم' }, dev)) as {
      response: { token: string };
    };
    // Ten batches of 50 number the orders 0 to 499. Batch 3, index 7 is n = 157: status 157 % 4 =
    // 1, and cost 25 + 7 / 2 = 28.5, as 157 is not divisible by 3.
    for (let batch = 0; batch < ORDERS / 50; batch += 1) {
      const orders = Array.from({ length: 50 }, (_, i) => {
        const n = batch * 50 + i;
        return {
          orderDescription: `كيلو طماطم وعيش بلدي ونص كيلو جبنة، طلب رقم ${n}`,
          orderStatus: n % 4,
          orderCost: n % 3 === 0 ? null : 25 + (n % 10) / 2,
          orderMedias: Array.from({ length: MEDIA }, (_, m) => ({
            type: m === 2 ? 1 : 0,
            url: `/uploads/${randomBytes(16).toString('hex')}.${m === 2 ? 'm4a' : 'jpg'}`,
          })),
        };
      });
      await post(base, `/dev/accounts/${phone}/orders`, { orders }, dev);
    }

    const url = new URL('/api/Orders/GetCurrentOrder', base);
    const auth = { authorization: `Bearer ${account.response.token}` };
    const results: BenchResult[] = [];
    // node:http sends no accept-encoding by itself, so the first case really asks for a plain
    // reply.
    for (const [label, headers] of [
      ['plain', auth],
      ['gzip accepted', { ...auth, 'accept-encoding': 'gzip' }],
    ] as const) {
      // The warm-up's figures and failures are dropped; only the run after it is reported.
      await load(url, headers, WARM_UP_MS);
      const run = await load(url, headers, DURATION_MS);
      // A single failed request voids the benchmark, because failed requests would distort the
      // latencies and the reply size.
      if (run.failures > 0) throw new Error(`${run.failures} requests failed (${label})`);
      const what = `GetCurrentOrder, ${ORDERS} orders × ${MEDIA} media, ${CONNECTIONS} connections, ${label}`;
      results.push(
        { name: `${what}: requests per second`, value: run.perSecond, unit: 'req/s' },
        { name: `${what}: p99 latency`, value: run.p99, unit: 'ms' },
        { name: `${what}: reply size`, value: Math.round(run.bytes / 1000), unit: 'KB' },
      );
    }
    return results;
  } finally {
    // Runs after a failed setup or load too, so the service process does not outlive the bench.
    await service.stop();
  }
}
