import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { crc32, deflateSync } from 'node:zlib';

/** A loopback map tile host for the browser tests: small PNG tiles, with CORS headers. */
export interface TileServer {
  /** The template the test build loads tiles from. */
  readonly tileUrl: string;
  readonly origin: string;
  close(): Promise<void>;
}

const TILE_SIZE = 256;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A grey 256×256 tile with a darker border and a shade that differs between neighbours. */
export function tilePng(x: number, y: number): Buffer {
  const shade = (x + y) % 2 === 0 ? 0xe4 : 0xd4;
  const rows: Buffer[] = [];
  for (let row = 0; row < TILE_SIZE; row++) {
    const line = Buffer.alloc(1 + TILE_SIZE, shade);
    line[0] = 0; // no filter
    const edgeRow = row < 2 || row >= TILE_SIZE - 2;
    for (let column = 0; column < TILE_SIZE; column++) {
      if (edgeRow || column < 2 || column >= TILE_SIZE - 2) line[1 + column] = 0x90;
    }
    rows.push(line);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface SeenTileRequest {
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
}

/**
 * Serves `/tiles/{z}/{x}/{y}.png` on 127.0.0.1 with `Access-Control-Allow-Origin: *` and no HTTP
 * caching, so a tile shown offline can only have come from the service worker's cache.
 * `GET /seen` lists the headers of the tile requests received so far.
 */
export async function startTileServer(port = 0): Promise<TileServer> {
  const seen: SeenTileRequest[] = [];
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://tiles').pathname;
    if (path === '/seen') {
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      response.end(JSON.stringify(seen));
      return;
    }
    const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path);
    if (request.method !== 'GET' || !tile) {
      response.writeHead(404, { 'access-control-allow-origin': '*' }).end();
      return;
    }
    if (seen.length < 5000) seen.push({ path, headers: request.headers });
    const body = tilePng(Number(tile[2]), Number(tile[3]));
    response.writeHead(200, {
      'content-type': 'image/png',
      'content-length': body.length,
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
    });
    response.end(body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    tileUrl: `${origin}/tiles/{z}/{x}/{y}.png`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
