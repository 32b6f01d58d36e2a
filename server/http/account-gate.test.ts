import Fastify, { type FastifyInstance } from 'fastify';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { accountGate } from './account-gate';

const CONCURRENCY = 2;
const QUEUE = 3;

/** A service whose one route holds each request until the test lets it go. */
let app: FastifyInstance;
let base = '';
const held: { account: string; id: string; release(): void }[] = [];

beforeAll(async () => {
  app = Fastify();
  app.decorateRequest('accountId', '');
  const gate = accountGate(CONCURRENCY, QUEUE);
  app.get<{ Querystring: { id: string } }>(
    '/read',
    {
      onRequest: [
        async (req) => {
          req.accountId = String(req.headers['x-account']);
        },
        gate,
      ],
    },
    async (req) => {
      await new Promise<void>((release) => held.push({ account: req.accountId, id: req.query.id, release }));
      return { id: req.query.id };
    },
  );
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => app.close());

interface Sent {
  status: Promise<number>;
  abort(): void;
}

function read(account: string, id: string): Sent {
  const req = request(`${base}/read?id=${id}`, { headers: { 'x-account': account } });
  const status = new Promise<number>((resolve) => {
    req.once('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // a request the test aborts ends without a status
    req.once('error', () => resolve(0));
  });
  req.end();
  return { status, abort: () => req.destroy() };
}

const runningIds = (account: string) => held.filter((h) => h.account === account).map((h) => h.id);

function releaseOne(id: string) {
  const index = held.findIndex((h) => h.id === id);
  held.splice(index, 1)[0]!.release();
}

describe('accountGate', () => {
  it('serves a few requests of an account at a time, queues some in order, refuses the rest, and keeps accounts apart', async () => {
    const sent = ['a1', 'a2', 'a3', 'a4', 'a5'].map((id) => read('alice', id));
    await vi.waitFor(() => expect(runningIds('alice')).toEqual(['a1', 'a2']));
    // the queue is full now (a3, a4, a5): one more is refused at once, in the envelope
    const refused = read('alice', 'a6');
    expect(await refused.status).toBe(429);

    // another account is served beside the full queue
    const bob = read('bob', 'b1');
    await vi.waitFor(() => expect(runningIds('bob')).toEqual(['b1']));
    releaseOne('b1');
    expect(await bob.status).toBe(200);

    // a waiting caller that goes away leaves the queue; the others move up in arrival order
    sent[3]!.abort();
    releaseOne('a1');
    await vi.waitFor(() => expect(runningIds('alice')).toEqual(['a2', 'a3']));
    releaseOne('a2');
    await vi.waitFor(() => expect(runningIds('alice')).toEqual(['a3', 'a5']));
    const late = read('alice', 'a7');
    releaseOne('a3');
    await vi.waitFor(() => expect(runningIds('alice')).toEqual(['a5', 'a7']));
    releaseOne('a5');
    releaseOne('a7');
    expect(await Promise.all([0, 1, 2, 4].map((i) => sent[i]!.status))).toEqual([200, 200, 200, 200]);
    expect(await late.status).toBe(200);
  });

  it('gives a turn back when the caller of a running request goes away', async () => {
    const first = ['c1', 'c2'].map((id) => read('carol', id));
    await vi.waitFor(() => expect(runningIds('carol')).toEqual(['c1', 'c2']));
    const third = read('carol', 'c3');
    first[0]!.abort();
    // c1's handler still holds on, but its turn went with its connection
    await vi.waitFor(() => expect(runningIds('carol')).toEqual(['c1', 'c2', 'c3']));
    for (const id of ['c1', 'c2', 'c3']) releaseOne(id);
    expect([await first[1]!.status, await third.status]).toEqual([200, 200]);
  });
});
