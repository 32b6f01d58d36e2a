import type { FastifyReply } from 'fastify';

/** The reply shape the app reads everywhere: "status", "message", "response". */
export function envelope(status: number, message: string | null, response: unknown = null) {
  return { message, modelError: null, status, response };
}

/** A refusal carried in the body's "status" while the HTTP exchange itself succeeds. */
export function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(200).send(envelope(status, message));
}

/** A protocol-level error: the HTTP status and the body's "status" agree. */
export function fail(reply: FastifyReply, httpStatus: number, message: string) {
  return reply.code(httpStatus).send(envelope(httpStatus, message));
}
