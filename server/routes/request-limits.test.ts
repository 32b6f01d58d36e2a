/*
 * Exercises the service's limits over real HTTP: idle uploads, simultaneous uploads per account,
 * and calls per minute to the endpoints that need no token. The tests talk to one configured test
 * service and watch its scratch folder to learn when a partial upload exists or has been removed.
 * A helper opens uploads that never finish. The upload tests wait for an empty folder at the end,
 * so that leftovers do not leak into the next one.
 */
import { readdirSync } from 'node:fs';
import { request, type ClientRequest } from 'node:http';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { SAMPLE_PNG } from '../media/sample-media';
import { UPLOADS_IN_FLIGHT_PER_ACCOUNT } from './attachment-routes';
import { call, devAccount, upload, withTestService } from '../testing/test-service';

const CHECKS_PER_MINUTE = 4;
/**
 * Two idle seconds let the stalled-upload test finish quickly, yet leave ample room for the 100 ms
 * trickle that keeps uploads alive in the other socket test.
 */
const service = withTestService({
  idleTimeoutMs: 2000,
  checkPhonePerMinute: CHECKS_PER_MINUTE,
  signInPerMinute: CHECKS_PER_MINUTE,
});

/**
 * Reads the folder anew on each call, because the service adds and removes files while a test is
 * waiting.
 */
const scratch = () => readdirSync(join(service.dataDir, 'upload-scratch'));
const BOUNDARY = 'limitsboundary';

/**
 * Starts an upload and sends its form up to the middle of the file, then nothing more: a phone
 * that lost its signal. Resolves once the service has the partial file; `closed` says when the
 * service hung up.
 */
async function stalledUpload(token: string): Promise<{ req: ClientRequest; closed: Promise<void> }> {
  // Earlier stalled uploads may still have files here, so only a name missing from this snapshot
  // proves that the new upload has arrived.
  const before = new Set(scratch());
  const url = new URL('/api/Orders/Attachment/AddNew', service.url);
  // The declared 100000 bytes are never completed and no closing boundary follows, so the service
  // is left waiting for the rest.
  const req = request(url, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      'content-length': '100000',
    },
  });
  const closed = new Promise<void>((resolve) => {
    // A reset connection surfaces as an error event, which Node would throw if nothing listened.
    // It counts as the service hanging up, just like a plain close.
    req.once('error', () => resolve());
    req.once('close', () => resolve());
    // An unread response would hold up the close event, so its body is drained.
    req.once('response', (res) => res.resume());
  });
  req.write(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="MediaType"\r\n\r\n0\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n` +
      `Content-Type: application/octet-stream\r\n\r\n`,
  );
  req.write(Buffer.concat([SAMPLE_PNG, Buffer.alloc(4096, 7)]));
  await vi.waitFor(() => expect(scratch().filter((name) => !before.has(name))).not.toEqual([]), { timeout: 5000 });
  return { req, closed };
}

describe('sockets', () => {
  it('an upload that stops sending is closed and its partial file deleted', async () => {
    const { token } = await devAccount(service.url);
    const { closed } = await stalledUpload(token);
    await closed;
    // Polled, since the deletion may finish slightly after the client sees its socket close.
    await vi.waitFor(() => expect(scratch()).toEqual([]), { timeout: 5000 });
    expect((await call(service.url, 'GET', '/health')).status).toBe(200);
  });

  it(`an account has at most ${UPLOADS_IN_FLIGHT_PER_ACCOUNT} uploads going at once`, async () => {
    const { token } = await devAccount(service.url);
    const other = await devAccount(service.url);
    // the stalled uploads are kept moving a byte at a time, under the idle time-out
    const stalled: Awaited<ReturnType<typeof stalledUpload>>[] = [];
    // Each tick walks the array as it is then, so an upload joins the trickle as soon as it has
    // been pushed.
    const trickle = setInterval(() => stalled.forEach(({ req }) => req.write(Buffer.alloc(1, 7))), 100);
    try {
      // one after the other, so that each has its own partial file before the next starts
      for (let i = 0; i < UPLOADS_IN_FLIGHT_PER_ACCOUNT; i += 1) stalled.push(await stalledUpload(token));
      const sixth = await upload(service.url, token, SAMPLE_PNG);
      expect(sixth).toMatchObject({ status: 429, body: { status: 429, message: expect.any(String) } });
      // Another account still gets through while the first is full, which shows that the limit is
      // not global.
      expect((await upload(service.url, other.token, SAMPLE_PNG)).body.status).toBe(200);

      // Hanging up must free a slot. The service notices that in its own time, so the next upload
      // is retried until it is accepted.
      stalled[0]!.req.destroy();
      await vi.waitFor(async () => expect((await upload(service.url, token, SAMPLE_PNG)).body.status).toBe(200), {
        timeout: 5000,
      });
    } finally {
      // The timer stops first, otherwise a tick could write to requests that are already
      // destroyed.
      clearInterval(trickle);
      stalled.forEach(({ req }) => req.destroy());
    }
    await vi.waitFor(() => expect(scratch()).toEqual([]), { timeout: 5000 });
  });
});

describe('the endpoints without a token', () => {
  it(`CheckPhoneNumber answers ${CHECKS_PER_MINUTE} at once per client address, then 429 in the envelope`, async () => {
    const answers = [];
    // Runs one past the limit: i goes from 0 to 4, making five calls. Each asks about a different
    // phone, so the refusal of the last cannot come from a per-phone count.
    for (let i = 0; i <= CHECKS_PER_MINUTE; i += 1) {
      answers.push(await call(service.url, 'GET', `/admin/api/Account/CheckPhoneNumber/0100000000${i}`));
    }
    expect(answers.slice(0, CHECKS_PER_MINUTE).map((answer) => answer.body.status)).toEqual(
      Array(CHECKS_PER_MINUTE).fill(404),
    );
    const refused = answers.at(-1)!;
    expect(refused).toMatchObject({ status: 429, body: { status: 429, message: expect.any(String), response: null } });
    // A missing header becomes Number(null), which is 0, so this also fails when the header is
    // absent.
    expect(Number((await fetch(`${service.url}/admin/api/Account/CheckPhoneNumber/01000000000`)).headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it(`Login and Register share ${CHECKS_PER_MINUTE} at once per client address, then 429`, async () => {
    const login = { userName: '01000000001', password: 'x', confirmationCode: '1' };
    const register = { phone: '01000000001', name: 'x', firebaseToken: '' };
    const answers = [];
    for (let i = 0; i <= CHECKS_PER_MINUTE; i += 1) {
      // Alternates Register, Login, Register, Login, Register. With separate allowances of 4,
      // three and two calls would both fit; the 429 on the fifth shows that they draw on one.
      const [path, body] = i % 2 ? ['Login', login] : ['Register', register];
      answers.push((await call(service.url, 'POST', `/admin/api/Account/${path}`, { body })).body.status);
    }
    expect(answers).toEqual([...Array<number>(CHECKS_PER_MINUTE).fill(403), 429]);
  });
});
