/*
 * Tests the development controls over HTTP against a running test service, and the CORS answers
 * around them. The first group drives the controls as a proper caller and then checks who is
 * turned away, by Host header and by secret. The second group sends preflights from an allowed
 * origin and expects the controls to stay closed to it while the app endpoints open up. Tests that
 * expect a refusal also look the phone number up afterwards, to show that no account was made.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { call, devAccount, TEST_DEV_SECRET, withTestService } from '../testing/test-service';

const service = withTestService();

/**
 * Connects to the service's real address while the Host header names whatever the test wants, and
 * resolves to the status code alone. The right secret is sent, so a 403 can only come from the
 * host check.
 */
function postWithHost(path: string, host: string, body: unknown): Promise<number> {
  const url = new URL(path, service.url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { host, 'content-type': 'application/json', 'x-dev-secret': TEST_DEV_SECRET } },
      (res) => {
        // The body is not needed, but it must be consumed for the connection to be released.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.once('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('development controls', () => {
  it('move an order through its statuses and show what the account sent', async () => {
    const { phone, token } = await devAccount(service.url);
    const created = await call(service.url, 'POST', `/dev/accounts/${phone}/orders`, {
      body: { orders: [{ orderDescription: 'تجربة', orderMedias: [{ type: 1 }, { type: 0 }] }] },
    });
    const [id] = created.body.response as number[];
    for (const status of [1, 2, 3]) {
      expect((await call(service.url, 'POST', `/dev/orders/${id}/status`, { body: { status } })).status).toBe(200);
      const current = await call(service.url, 'GET', '/api/Orders/GetCurrentOrder', { token });
      expect(current.body.response).toMatchObject([{ id, orderStatus: status }]);
    }
    // The body schema stops at 5, so 6 is refused before the handler runs.
    expect((await call(service.url, 'POST', `/dev/orders/${id}/status`, { body: { status: 6 } })).status).toBe(400);
    const received = await call(service.url, 'GET', `/dev/accounts/${phone}/received`);
    // Neither media item had a url, so the service generated a file for each, and the uploads are
    // listed in the order of the items.
    expect(received.body.uploads).toMatchObject([
      { mediaType: 1, contentType: 'audio/ogg' },
      { mediaType: 0, contentType: 'image/png' },
    ]);
  });

  it('lose the reply to an armed path after the order is stored, once, so a retry under the same key finds it', async () => {
    const { phone, token } = await devAccount(service.url);
    const other = await devAccount(service.url);
    const arm = (body: object) => call(service.url, 'POST', '/dev/faults/close-after-commit', { body });
    // With times set to 1, just one reply is lost: the first create below fails at the connection
    // and the second is answered.
    expect((await arm({ phone, path: '/api/Orders/CreateNew', times: 1 })).status).toBe(200);
    const body = {
      OrderAddressId: 0,
      CustomerName: 'أحمد',
      DeliveryAddressId: 0,
      CustomerPhone: '01000000000',
      orderDescription: 'عيش',
      OrderMedias: [],
    };
    const headers = { 'Idempotency-Key': `lost-${phone}` };
    // Another account's write, side by side, is answered: the fault is armed for one account only.
    const beside = await call(service.url, 'POST', '/api/Orders/CreateNew', { token: other.token, body });
    expect(beside.body.status).toBe(200);
    await expect(call(service.url, 'POST', '/api/Orders/CreateNew', { token, body, headers })).rejects.toThrow();
    const again = await call(service.url, 'POST', '/api/Orders/CreateNew', { token, body, headers });
    expect(again.body.status).toBe(200);
    const received = await call(service.url, 'GET', `/dev/accounts/${phone}/received`);
    // One order after two sends shows both halves: the first send was stored although its reply
    // was lost, and the retry did not add another.
    expect(received.body.orders).toHaveLength(1);
    // The schema wants a path under /api/, hence 400. The next call has a well-formed path but a
    // phone without an account, hence 404.
    expect((await arm({ phone, path: '/elsewhere', times: 1 })).status).toBe(400);
    expect((await arm({ phone: '01999999999', path: '/api/Orders/CreateNew', times: 1 })).status).toBe(404);
  });

  it('refuse a request that names another host, so a rebinding web page cannot use them', async () => {
    const { phone } = await devAccount(service.url);
    expect(await postWithHost('/dev/accounts', 'evil.example', { phone })).toBe(403);
    expect(await postWithHost('/dev/accounts', `127.0.0.1:${new URL(service.url).port}`, { phone })).toBe(200);
  });

  // The wrong secret has as many characters as the real one, so it cannot be turned down for its
  // length alone; the shortened one can.
  it.each([
    ['no secret', {}],
    ['a wrong secret', { 'x-dev-secret': 'x'.repeat(TEST_DEV_SECRET.length) }],
    ['the secret cut short', { 'x-dev-secret': TEST_DEV_SECRET.slice(1) }],
  ])('refuse a loopback caller with %s', async (_case, headers: Record<string, string>) => {
    const phone = freshLocalPhone();
    const reply = await fetch(`${service.url}/dev/accounts`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    expect(reply.status).toBe(403);
    expect(await reply.json()).toMatchObject({ status: 403, response: null });
    // The lookup reports 404 in the body, which shows that the refused request created nothing.
    expect((await call(service.url, 'GET', `/admin/api/Account/CheckPhoneNumber/${phone}`)).body.status).toBe(404);
  });
});

describe('CORS for pages of an allowed origin', () => {
  const origin = 'http://127.0.0.1:4173';
  const preflight = (path: string, headers = 'content-type') =>
    fetch(`${service.url}${path}`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': headers },
    });

  // These are other spellings of the same path: %64, %65 and %76 decode to d, e and v, and %2F to
  // a slash. A CORS rule that compares the raw text would miss some of them.
  it.each(['/dev/accounts', '/%64ev/accounts', '/%64%65%76/accounts', '/dev%2Faccounts', '//dev/accounts', '/DEV/accounts'])(
    'is never given for %s, and the request itself is refused',
    async (path) => {
      expect((await preflight(path)).headers.get('access-control-allow-origin')).toBeNull();
      const phone = freshLocalPhone();
      const reply = await fetch(`${service.url}${path}`, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/json' },
        body: JSON.stringify({ phone }),
      });
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
      // The exact status is left open, because a spelling may match no route at all or may reach
      // the controls and be refused there.
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect((await call(service.url, 'GET', `/admin/api/Account/CheckPhoneNumber/${phone}`)).body.status).toBe(404);
    },
  );

  it('is given for the app endpoints, with the sign-in proof and idempotency headers', async () => {
    const reply = await preflight('/api/Orders/CreateNew', 'authorization,content-type,idempotency-key');
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names are case-insensitive, so the list is lowered before the comparison.
    const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type', 'x-firebase-id-token', 'idempotency-key']) {
      expect(allowed).toContain(header);
    }
    // kept as long as Chromium keeps any, so later requests go without a preflight
    expect(reply.headers.get('access-control-max-age')).toBe('7200');
  });
});

let serial = 0;
/**
 * Gives 11 digits, which fits the phone pattern of the controls: process id 12345 and serial 1
 * make 01553450001. The serial keeps numbers apart within a run, the process id mostly between
 * runs. Declaring it after the tests works because their callbacks run once the module has loaded.
 */
const freshLocalPhone = () => `0155${String(process.pid % 1000).padStart(3, '0')}${String((serial += 1)).padStart(4, '0')}`;
