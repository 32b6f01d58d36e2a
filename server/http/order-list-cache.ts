import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipped = promisify(gzip);

/** Memory the kept lists may take in all; the accounts read longest ago go first. */
const MAX_BYTES = 64 * 1024 * 1024;

interface KeptList {
  json: Buffer;
  /** Made on the first read that accepts it. */
  gzip?: Promise<Buffer>;
}

/**
 * The serialised replies of each account's order lists ("current", "previous page 2"), kept until
 * anything changes that account's orders, so that reading a list again costs no query, no JSON
 * and no compression.
 */
export class OrderListCache {
  /** Per account, in the order the accounts were last read. */
  private readonly accounts = new Map<string, Map<string, KeptList>>();
  private bytes = 0;

  constructor(private readonly maxBytes = MAX_BYTES) {}

  /** The kept reply of `list` of the account, made by `build` when there is none. */
  get(accountId: string, list: string, build: () => string): KeptList {
    const lists = this.accounts.get(accountId) ?? new Map<string, KeptList>();
    this.accounts.delete(accountId);
    this.accounts.set(accountId, lists);
    let kept = lists.get(list);
    if (!kept) {
      kept = { json: Buffer.from(build()) };
      lists.set(list, kept);
      this.bytes += kept.json.length;
      this.trim(accountId);
    }
    return kept;
  }

  /** Called for every change of the account's orders. */
  forget(accountId: string): void {
    const lists = this.accounts.get(accountId);
    if (!lists) return;
    for (const kept of lists.values()) this.bytes -= kept.json.length;
    this.accounts.delete(accountId);
  }

  private trim(current: string): void {
    for (const accountId of this.accounts.keys()) {
      if (this.bytes <= this.maxBytes || accountId === current) return;
      this.forget(accountId);
    }
  }
}

/** Whether the request's Accept-Encoding takes gzip (by name, as x-gzip or as "*"), q above 0. */
function acceptsGzip(request: FastifyRequest): boolean {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((item) => {
    const [name = '', ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return ['gzip', 'x-gzip', '*'].includes(name.trim()) && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/** Sends a kept list, compressed once and for all for the clients that take gzip. */
export async function sendKeptList(request: FastifyRequest, reply: FastifyReply, kept: KeptList) {
  void reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  if (!acceptsGzip(request)) return reply.send(kept.json);
  kept.gzip ??= gzipped(kept.json);
  return reply.header('Content-Encoding', 'gzip').send(await kept.gzip);
}
