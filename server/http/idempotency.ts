import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../service-context';
import { fail } from './envelope';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

// printable ASCII without blanks: a UUID, or one with a suffix of the caller's own
const KEY = /^[\x21-\x7e]{1,128}$/;

/** A JSON text of the value with the keys of every object sorted, so key order does not matter. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function fingerprintOf(...parts: string[]): string {
  return createHash('sha256').update(parts.join('\n')).digest('hex');
}

/** Whether an answer is a reply already made (a refusal, or an earlier reply sent again). */
export const isReply = (value: unknown): value is FastifyReply =>
  typeof value === 'object' && value !== null && 'sent' in value && 'raw' in value;

type Answer = FastifyReply | { status: number };

export type Once = (
  request: FastifyRequest,
  reply: FastifyReply,
  fingerprint: string,
  act: () => Answer,
  /** Undoes what the request left before `act` (a received file) when it turns out a repeat. */
  discard?: () => Promise<void>,
) => Promise<Answer>;

/**
 * Runs a request that makes something at most once per Idempotency-Key of an account: a repeat
 * within a day gets the first successful reply again and makes nothing, the same key with another
 * request is refused with 409. Without the header `act` simply runs. `act` must not wait: the look
 * for an earlier reply, `act` and keeping its reply are one transaction.
 */
export function idempotent(ctx: ServiceContext): Once {
  return async (request, reply, fingerprint, act, discard) => {
    const header = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
    if (header === undefined) return act();
    if (typeof header !== 'string' || !KEY.test(header)) {
      await discard?.();
      return fail(reply, 400, 'Idempotency-Key مش صحيح');
    }
    const outcome = ctx.transaction(() => {
      const prior = ctx.idempotency.find(request.accountId, header);
      if (prior) return { prior };
      const answer = act();
      if (!isReply(answer) && answer.status === 200) {
        ctx.idempotency.save(request.accountId, header, { fingerprint, reply: JSON.stringify(answer) });
      }
      return { answer };
    });
    if (outcome.answer) return outcome.answer;
    await discard?.();
    if (outcome.prior.fingerprint !== fingerprint) {
      return fail(reply, 409, 'المفتاح ده اتبعت قبل كده مع طلب تاني');
    }
    return reply.code(200).type('application/json; charset=utf-8').send(outcome.prior.reply);
  };
}
