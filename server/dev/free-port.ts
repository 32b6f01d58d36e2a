import { createServer } from 'node:net';

/** Whether a loopback TCP port can be listened on now; 0 asks the OS for any free one. */
function tryPort(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', () => resolve(null));
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      const got = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(got || null));
    });
  });
}

/**
 * `BENCH_PORTS` ("9100-9199"): the ports the benchmarks' servers may take, so they can run beside
 * other work; unset, the OS picks. Ports handed out once are not handed out again by this process.
 */
function benchPorts(): { first: number; last: number } | null {
  const range = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(process.env.BENCH_PORTS ?? '');
  if (!range) return null;
  const [first, last] = [Number(range[1]), Number(range[2])];
  if (!(first >= 1 && last <= 65535 && first <= last)) throw new Error(`BENCH_PORTS is no port range: ${process.env.BENCH_PORTS}`);
  return { first, last };
}

const handedOut = new Set<number>();

/** A loopback TCP port that was free a moment ago (the OS picks it, or the BENCH_PORTS range gives it). */
export async function freePort(): Promise<number> {
  const range = benchPorts();
  if (!range) {
    const port = await tryPort(0);
    if (port === null) throw new Error('no free port');
    return port;
  }
  for (let port = range.first; port <= range.last; port += 1) {
    if (handedOut.has(port)) continue;
    if ((await tryPort(port)) === null) continue;
    handedOut.add(port);
    return port;
  }
  throw new Error(`no free port left in BENCH_PORTS ${range.first}-${range.last}`);
}
