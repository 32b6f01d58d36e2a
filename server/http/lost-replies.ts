import type { FastifyInstance } from 'fastify';

/**
 * A development fault: the next successful replies to a path are never delivered; the connection
 * is closed after the work was committed, as when a weak link drops right after the service
 * stored an order. Lets a client's "outcome unknown" path be tried against the real service.
 */
export class LostReplies {
  private readonly armed = new Map<string, number>();

  arm(path: string, times: number): void {
    if (times > 0) this.armed.set(path, times);
    else this.armed.delete(path);
  }

  /** Whether this reply is one to lose; counts it when it is. */
  take(method: string, path: string, statusCode: number): boolean {
    if (method === 'GET' || statusCode !== 200) return false;
    const left = this.armed.get(path);
    if (!left) return false;
    this.arm(path, left - 1);
    return true;
  }

  /** Closes the connection in place of each armed reply, after its handler has run. */
  install(app: FastifyInstance): void {
    app.addHook('onSend', async (request, reply, payload) => {
      const path = request.url.split('?', 1)[0];
      if (this.take(request.method, path, reply.statusCode)) request.raw.socket.destroy();
      return payload;
    });
  }
}
