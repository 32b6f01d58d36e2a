import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';

/** Requests of one account that may wait for a turn; more are refused. */
export const ACCOUNT_QUEUE_LIMIT = 32;

interface AccountTurns {
  running: number;
  waiting: (() => void)[];
}

/**
 * onRequest hook, after the bearer check: serves at most `concurrency` requests of one account
 * at a time (a request holds its turn until its reply is written out or its connection is gone),
 * lets up to `queueLimit` more wait in arrival order and refuses the rest with 429, so one
 * account reading without pause cannot take the service from the others.
 */
export function accountGate(concurrency: number, queueLimit = ACCOUNT_QUEUE_LIMIT) {
  const accounts = new Map<string, AccountTurns>();

  return async (request: FastifyRequest, reply: FastifyReply) => {
    const account = request.accountId;
    const turns = accounts.get(account) ?? { running: 0, waiting: [] };
    if (turns.running >= concurrency && turns.waiting.length >= queueLimit) {
      return fail(reply, 429, 'في طلبات كتير دلوقتي، استنى شوية وجرب تاني');
    }
    accounts.set(account, turns);
    let state = 'waiting' as 'waiting' | 'running' | 'done';
    let wake = () => {};
    const leave = () => {
      const was = state;
      state = 'done';
      if (was === 'running') {
        turns.running -= 1;
        turns.waiting.shift()?.();
      } else if (was === 'waiting') {
        turns.waiting.splice(turns.waiting.indexOf(wake), 1);
        wake();
      }
      if (turns.running === 0 && turns.waiting.length === 0) accounts.delete(account);
    };
    reply.raw.once('close', leave);
    if (turns.running < concurrency) {
      turns.running += 1;
      state = 'running';
      return;
    }
    await new Promise<void>((resolve) => {
      wake = () => {
        if (state === 'waiting') {
          turns.running += 1;
          state = 'running';
        }
        resolve();
      };
      turns.waiting.push(wake);
    });
    // the caller went away while waiting: nothing more is done for it
    if (state === 'done') return reply.hijack();
  };
}
