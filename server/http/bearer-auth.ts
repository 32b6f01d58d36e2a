import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TokenStore } from '../store/token-store';
import { fail } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    accountId: string;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,200})$/;

/** onRequest hook for the endpoints that take a token: 401 unless it names a live session. */
export function bearerAuth(tokens: TokenStore) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? BEARER.exec(header) : null;
    const accountId = match ? tokens.accountOf(match[1]) : undefined;
    if (!accountId) return fail(reply, 401, 'لازم تسجل الدخول الأول');
    request.accountId = accountId;
  };
}
