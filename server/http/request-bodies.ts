import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { envelope } from './envelope';

export interface BodyRules {
  /** Longest the whole body of a request may take, from its headers on. */
  bodyTimeoutMs: number;
  /** Routes (as registered) whose bodies keep only the idle and whole-request time-outs: uploads. */
  untimedRoutes: string[];
  /** What is read and thrown away after a reply that came before the body was read. */
  drainBytes: number;
  drainMs: number;
}

const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;

/**
 * Instead of closing at once (where a client still sending would get a reset instead of our
 * reply), the socket sends its reply and its end, then reads and throws away what comes until
 * the client ends, the byte budget is spent or time runs out, and only then closes.
 */
function drainBeforeClosing(socket: Socket, bytes: number, ms: number): void {
  socket.destroySoon = function drainThenDestroy(this: Socket) {
    if (this.writable) this.end();
    let read = 0;
    const timer = setTimeout(() => this.destroy(), ms);
    timer.unref();
    this.on('data', (chunk: Buffer) => {
      read += chunk.length;
      if (read > bytes) this.destroy();
    });
    this.once('end', () => this.destroy());
    this.once('close', () => clearTimeout(timer));
    this.resume();
  };
}

/**
 * The rules for request bodies that keep a slow or stopped client from holding a socket for
 * good: a JSON body must arrive whole within the deadline (408 and close otherwise), and a reply
 * sent before the body was read (401, 404, 413, 429) closes the connection after draining it.
 */
export function requestBodyRules(app: FastifyInstance, rules: BodyRules): void {
  const untimed = new Set(rules.untimedRoutes);
  const timedOut = new WeakSet<IncomingMessage>();

  app.addHook('onRequest', async (request, reply) => {
    if (!hasBody(request) || request.raw.complete || untimed.has(request.routeOptions.url ?? '')) return;
    const timer = setTimeout(() => {
      if (request.raw.complete) return;
      if (reply.sent) {
        request.raw.socket.destroy();
        return;
      }
      timedOut.add(request.raw);
      void reply.code(408).send(envelope(408, 'الطلب اتأخر أوي، جرب تاني'));
    }, rules.bodyTimeoutMs);
    timer.unref();
    const stop = () => clearTimeout(timer);
    request.raw.once('end', stop);
    reply.raw.once('close', stop);
  });

  app.addHook('onSend', async (request, reply) => {
    if (request.raw.complete) return;
    void reply.header('Connection', 'close');
    if (!timedOut.has(request.raw)) drainBeforeClosing(request.raw.socket, rules.drainBytes, rules.drainMs);
  });
}
