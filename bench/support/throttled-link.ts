// A slow mobile link on loopback, for everything the browser fetches: the page, its service
// worker, the service. Each origin of the bench stack is reached through a port of this link,
// which passes the bytes on unchanged until conditions are set; then every byte crosses it half
// a round trip late in each direction, each new connection first costs a round trip (its
// handshake), and the bytes of all connections share one downlink and one uplink, as on a phone.
import { connect, createServer, type Server, type Socket } from 'node:net';
import { freePort } from '../../server/dev/free-port';

export interface LinkConditions {
  /** Round trip (ms). */
  latencyMs: number;
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
}

/** The Lighthouse mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const MOBILE_LINK: LinkConditions = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

/** Slices this large share a direction fairly between connections. */
const SLICE_BYTES = 4096;

/** One direction of the link: bytes leave it in arrival order at its rate, half a round trip on. */
class Direction {
  private freeAt = 0;
  constructor(private readonly rate: () => number) {}

  /** When `bytes` that may leave at `earliest` (ms, performance.now) arrive at the far end. */
  schedule(bytes: number, earliest: number, halfTrip: number): number {
    const start = Math.max(earliest, this.freeAt);
    this.freeAt = start + (bytes / this.rate()) * 1000;
    return this.freeAt + halfTrip;
  }
}

export class ThrottledLink {
  private conditions: LinkConditions | null = null;
  private readonly servers: Server[] = [];
  private readonly sockets = new Set<Socket>();
  private readonly down = new Direction(() => this.conditions?.downloadBytesPerSecond ?? Infinity);
  private readonly up = new Direction(() => this.conditions?.uploadBytesPerSecond ?? Infinity);

  /** The link's conditions from now on; null passes bytes straight through. */
  set(conditions: LinkConditions | null): void {
    this.conditions = conditions;
  }

  /** A new port of the link that leads to `targetPort` on loopback. */
  async forward(targetPort: number): Promise<number> {
    const port = await freePort();
    const server = createServer((client) => this.carry(client, targetPort));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    this.servers.push(server);
    return port;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await Promise.all(this.servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  }

  private carry(client: Socket, targetPort: number): void {
    const server = connect(targetPort, '127.0.0.1');
    for (const socket of [client, server]) {
      this.sockets.add(socket);
      socket.setNoDelay(true);
      socket.on('close', () => this.sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        server.destroy();
      });
    }
    // The handshake: nothing the browser sends arrives before one round trip has passed.
    const openedAt = performance.now() + (this.conditions?.latencyMs ?? 0);
    this.pass(client, server, this.up, openedAt);
    this.pass(server, client, this.down, 0);
  }

  /** Carries what `from` sends to `to`, in order, through one direction of the link. */
  private pass(from: Socket, to: Socket, direction: Direction, notBefore: number): void {
    // What is on its way, in order, each with the moment it arrives.
    const queue: { at: number; act: () => void }[] = [];
    let timer: NodeJS.Timeout | undefined;
    const pump = () => {
      timer = undefined;
      while (queue.length > 0 && queue[0]!.at <= performance.now()) queue.shift()!.act();
      if (queue.length > 0) timer = setTimeout(pump, queue[0]!.at - performance.now());
    };
    const deliver = (at: number, act: () => void) => {
      queue.push({ at: Math.max(at, queue.at(-1)?.at ?? 0), act });
      if (timer === undefined) pump();
    };
    from.on('data', (chunk: Buffer) => {
      const conditions = this.conditions;
      if (!conditions) return deliver(0, () => to.write(chunk));
      const halfTrip = conditions.latencyMs / 2;
      for (let offset = 0; offset < chunk.length; offset += SLICE_BYTES) {
        const slice = chunk.subarray(offset, offset + SLICE_BYTES);
        deliver(direction.schedule(slice.length, Math.max(performance.now(), notBefore), halfTrip), () => to.write(slice));
      }
    });
    from.on('end', () => deliver(0, () => to.end()));
  }
}
