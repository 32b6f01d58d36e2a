// The reference service under abuse, in its own process with its default limits:
// - slow bodies: sockets that send a JSON body one byte a second (half of them with a token, half
//   without, so that the service answers those early), from several client addresses; how many
//   are still open after 15 s, and how fast /health answers meanwhile; and how many idle
//   connections one client address may hold;
// - a noisy neighbour: one account reads its list of 500 orders on 50 connections without pause
//   (from a worker thread, so that the load and the measurement do not share an event loop), and
//   another account's GetInfo is timed alone and beside that load.
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { Worker } from 'node:worker_threads';
import type { BenchResult } from './bench-result';
import { quantile } from './support/quantile';
import { startServiceProcess, type ServiceProcess } from './support/service-process';

const SLOW_ADDRESSES = 6;
const SLOW_PER_ADDRESS = 200;
const SLOW_WATCH_MS = 15_000;
const ONE_ADDRESS_CONNECTIONS = 300;
const LIST_ORDERS = 500;
const LOAD_CONNECTIONS = 50;
const ALONE_SAMPLES = 300;
const LOADED_MS = 10_000;

const ms = (value: number) => Number(value.toFixed(2));

/** One request on a keep-alive agent; resolves with the HTTP status and the time it took. */
function timed(agent: Agent, url: string, headers: Record<string, string> = {}): Promise<{ status: number; ms: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(url, { agent, headers }, (res) => {
      res.resume();
      res.once('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }));
    });
    req.once('error', reject);
    req.end();
  });
}

async function dev(service: ServiceProcess, path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-dev-secret': service.devSecret },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

async function account(service: ServiceProcess, phone: string): Promise<string> {
  const reply = await dev(service, '/dev/accounts', { phone, name: 'عميل القياس' });
  return (reply.response as { token: string }).token;
}

interface SlowSocket {
  socket: Socket;
  closed: boolean;
}

/** Opens a socket from `localAddress` and sends the head of a JSON request whose body never ends. */
function slowBody(service: ServiceProcess, localAddress: string, token?: string): Promise<SlowSocket> {
  return new Promise((resolve, reject) => {
    // like an attacker (or a browser mid-upload) it goes on sending when the service ends its side
    const socket = connect({ host: '127.0.0.1', port: service.port, localAddress, allowHalfOpen: true });
    const slow: SlowSocket = { socket, closed: false };
    socket.on('data', () => {});
    socket.once('close', () => (slow.closed = true));
    socket.once('error', () => {});
    socket.once('connect', () => {
      socket.write(
        'POST /api/Orders/CreateNew HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          `Content-Length: 100000\r\n${token ? `Authorization: Bearer ${token}\r\n` : ''}\r\n{`,
      );
      resolve(slow);
    });
    socket.once('error', reject);
  });
}

/** Idle connections from one address that are still open a second after they were made. */
async function connectionsFromOneAddress(service: ServiceProcess): Promise<number> {
  const sockets: SlowSocket[] = [];
  for (let i = 0; i < ONE_ADDRESS_CONNECTIONS; i += 1) {
    const socket = connect({ host: '127.0.0.1', port: service.port, localAddress: '127.0.0.250' });
    const entry = { socket, closed: false };
    socket.once('close', () => (entry.closed = true));
    socket.once('error', () => {});
    sockets.push(entry);
  }
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const open = sockets.filter((s) => !s.closed).length;
  sockets.forEach((s) => s.socket.destroy());
  return open;
}

async function slowBodies(service: ServiceProcess): Promise<BenchResult[]> {
  const token = await account(service, '01500000001');
  const sockets: SlowSocket[] = [];
  for (let a = 0; a < SLOW_ADDRESSES; a += 1) {
    const address = `127.0.0.${2 + a}`;
    for (let i = 0; i < SLOW_PER_ADDRESS; i += 50) {
      sockets.push(
        ...(await Promise.all(
          Array.from({ length: 50 }, (_, k) => slowBody(service, address, (i + k) % 2 === 0 ? token : undefined)),
        )),
      );
    }
  }
  const drip = setInterval(() => sockets.forEach((s) => !s.closed && s.socket.write(' ')), 1000);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const health: number[] = [];
  let failures = 0;
  const started = Date.now();
  try {
    while (Date.now() - started < SLOW_WATCH_MS) {
      try {
        health.push((await timed(agent, `${service.url}/health`)).ms);
      } catch {
        failures += 1;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    clearInterval(drip);
    agent.destroy();
  }
  const open = sockets.filter((s) => !s.closed).length;
  sockets.forEach((s) => s.socket.destroy());
  const total = sockets.length;
  return [
    { name: `slow-body sockets still open after ${SLOW_WATCH_MS / 1000} s (of ${total})`, value: open, unit: 'sockets', target: '0', ok: open === 0 },
    { name: `/health p50 beside ${total} slow bodies`, value: ms(quantile(health, 0.5)), unit: 'ms' },
    { name: `/health p99 beside ${total} slow bodies`, value: ms(quantile(health, 0.99)), unit: 'ms' },
    { name: '/health requests that failed meanwhile', value: failures, unit: 'requests', target: '0', ok: failures === 0 },
    { name: `idle connections one address holds (of ${ONE_ADDRESS_CONNECTIONS} opened)`, value: await connectionsFromOneAddress(service), unit: 'connections' },
  ];
}

// Reads the list on every connection without pause until told to stop; reports the statuses.
const LOAD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, token, connections } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const counts = {};
let stop = false;
parentPort.on('message', () => { stop = true; });
function loop() {
  if (stop) return Promise.resolve();
  return new Promise((resolve) => {
    const req = http.request(url, { agent, headers: { authorization: 'Bearer ' + token, 'accept-encoding': 'gzip' } }, (res) => {
      res.resume();
      res.once('end', () => { counts[res.statusCode] = (counts[res.statusCode] || 0) + 1; resolve(); });
    });
    req.once('error', () => { counts.error = (counts.error || 0) + 1; resolve(); });
    req.end();
  }).then(loop);
}
Promise.all(Array.from({ length: connections }, loop)).then(() => { agent.destroy(); parentPort.postMessage(counts); });
`;

async function noisyNeighbour(service: ServiceProcess): Promise<BenchResult[]> {
  const heavyPhone = '01500000002';
  const heavy = await account(service, heavyPhone);
  for (let made = 0; made < LIST_ORDERS; made += 50) {
    await dev(service, `/dev/accounts/${heavyPhone}/orders`, {
      orders: Array.from({ length: 50 }, (_, i) => ({
        orderDescription: `طلب رقم ${made + i}: عيش وفول وطعمية وجبنة وخضار من السوق`,
        orderMedias: [{ type: 0, url: `/uploads/${'a'.repeat(32)}.png` }],
      })),
    });
  }
  const quiet = await account(service, '01500000003');
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const info = () =>
    timed(agent, `${service.url}/admin/api/User/GetInfo`, { authorization: `Bearer ${quiet}`, 'accept-encoding': 'gzip' });
  const alone: number[] = [];
  for (let i = 0; i < ALONE_SAMPLES; i += 1) alone.push((await info()).ms);

  const worker = new Worker(LOAD, {
    eval: true,
    workerData: { url: `${service.url}/api/Orders/GetCurrentOrder`, token: heavy, connections: LOAD_CONNECTIONS },
  });
  const counts = new Promise<Record<string, number>>((resolve) => worker.once('message', resolve));
  const beside: number[] = [];
  try {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const started = Date.now();
    while (Date.now() - started < LOADED_MS) beside.push((await info()).ms);
  } finally {
    worker.postMessage('stop');
  }
  const statuses = await counts;
  await worker.terminate();
  agent.destroy();
  const seconds = (LOADED_MS + 1000) / 1000;
  const p99 = quantile(beside, 0.99);
  return [
    { name: 'GetInfo p50 alone', value: ms(quantile(alone, 0.5)), unit: 'ms' },
    { name: 'GetInfo p99 alone', value: ms(quantile(alone, 0.99)), unit: 'ms' },
    { name: `GetInfo p50 beside ${LIST_ORDERS}-order lists on ${LOAD_CONNECTIONS} connections`, value: ms(quantile(beside, 0.5)), unit: 'ms' },
    { name: `GetInfo p99 beside ${LIST_ORDERS}-order lists on ${LOAD_CONNECTIONS} connections`, value: ms(p99), unit: 'ms', target: '< 50', ok: p99 < 50 },
    { name: 'lists served to the heavy account', value: Math.round((statuses['200'] ?? 0) / seconds), unit: 'per s' },
    { name: 'lists refused to the heavy account (429)', value: Math.round((statuses['429'] ?? 0) / seconds), unit: 'per s' },
  ];
}

export default async function serviceAbuseBench(): Promise<BenchResult[]> {
  const service = await startServiceProcess();
  try {
    return [...(await slowBodies(service)), ...(await noisyNeighbour(service))];
  } finally {
    await service.stop();
  }
}
