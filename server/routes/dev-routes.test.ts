import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { call, devAccount, withTestService } from '../testing/test-service';

const service = withTestService();

function postWithHost(path: string, host: string, body: unknown): Promise<number> {
  const url = new URL(path, service.url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { host, 'content-type': 'application/json' } },
      (res) => {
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
    expect((await call(service.url, 'POST', `/dev/orders/${id}/status`, { body: { status: 6 } })).status).toBe(400);
    const received = await call(service.url, 'GET', `/dev/accounts/${phone}/received`);
    expect(received.body.uploads).toMatchObject([
      { mediaType: 1, contentType: 'audio/wav' },
      { mediaType: 0, contentType: 'image/png' },
    ]);
  });

  it('refuse a request that names another host, so a rebinding web page cannot use them', async () => {
    const { phone } = await devAccount(service.url);
    expect(await postWithHost('/dev/accounts', 'evil.example', { phone })).toBe(403);
    expect(await postWithHost('/dev/accounts', `127.0.0.1:${new URL(service.url).port}`, { phone })).toBe(200);
  });

  it('send no CORS permission to pages', async () => {
    const reply = await fetch(`${service.url}/dev/accounts`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'POST' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});
