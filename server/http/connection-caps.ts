import { compile } from '@fastify/proxy-addr';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './client-key';

export interface ConnectionCaps {
  perAddress: number;
  total: number;
  /** Proxies (as for Fastify's trustProxy) whose connections carry many clients: not capped per address. */
  trustedProxies: string[];
}

/**
 * Closes at once a connection beyond `perAddress` open ones from its client address (an IPv6
 * /64 counting as one), or beyond `total` in all, so that no caller can take every socket and
 * file descriptor of the process.
 */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  // beyond this Node closes a new connection as it comes
  server.maxConnections = caps.total;
  const trusted = caps.trustedProxies.length > 0 ? compile(caps.trustedProxies) : () => false;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || trusted(address, 0)) return;
    const key = clientKey(address);
    const count = (open.get(key) ?? 0) + 1;
    if (count > caps.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
