import type { FastifyInstance } from 'fastify';

/**
 * A development fault: the next successful replies to one account's writes to a path are never
 * delivered; the connection is closed after the work was committed, as when a weak link drops
 * right after the service stored an order. Lets a client's "outcome unknown" path be tried against
 * the real service. Armed per account, so tests running side by side never take each other's.
 */
export class LostReplies {
  private readonly armed = new Map<string, number>();

  arm(accountId: string, path: string, times: number): void {
    const key = LostReplies.key(accountId, path);
    if (times > 0) this.armed.set(key, times);
    else this.armed.delete(key);
  }

  /** Whether this reply is one to lose; counts it when it is. A request with no account ('') never is. */
  take(accountId: string, method: string, path: string, statusCode: number): boolean {
    if (!accountId || method === 'GET' || statusCode !== 200) return false;
    const left = this.armed.get(LostReplies.key(accountId, path));
    if (!left) return false;
    this.arm(accountId, path, left - 1);
    return true;
  }

  /** Closes the connection in place of each armed reply, after its handler has run. */
  install(app: FastifyInstance): void {
    app.addHook('onSend', async (request, reply, payload) => {
      const path = request.url.split('?', 1)[0];
      if (this.take(request.accountId, request.method, path, reply.statusCode)) request.raw.socket.destroy();
      return payload;
    });
  }

  private static key(accountId: string, path: string): string {
    return `${accountId} ${path}`;
  }
}
