import { describe, expect, it } from 'vitest';
import { SAMPLE_PNG } from '../media/sample-media';
import { call, devAccount, upload, withTestService } from '../testing/test-service';

const service = withTestService();

const order = (medias: { Url: string; Type: number }[] = []) => ({
  OrderAddressId: 0,
  CustomerName: 'أحمد',
  DeliveryAddressId: 0,
  CustomerPhone: '01000000000',
  orderDescription: 'عيش وفول وطعمية',
  OrderMedias: medias,
});

async function placeOrder(token: string, medias: { Url: string; Type: number }[] = []): Promise<number> {
  const reply = await call(service.url, 'POST', '/api/Orders/CreateNew', { token, body: order(medias) });
  expect(reply.body.status).toBe(200);
  return Number((reply.body.response as string[])[0]);
}

async function setStatus(id: number, status: number, orderCost?: number | null) {
  const reply = await call(service.url, 'POST', `/dev/orders/${id}/status`, { body: { status, orderCost } });
  expect(reply.status).toBe(200);
}

describe('token endpoints', () => {
  it.each([
    ['GET', '/admin/api/User/GetInfo'],
    ['POST', '/admin/api/User/AddAddress'],
    ['GET', '/api/Orders/GetCurrentOrder'],
    ['GET', '/api/Orders/GetPreviousOrder/1'],
    ['POST', '/api/Orders/CreateNew'],
    ['POST', '/api/Orders/Attachment/AddNew'],
    ['POST', '/api/Orders/CancelOrder'],
    ['POST', '/api/Orders/ReOrder'],
  ] as const)('%s %s answers 401 without a token and with an unknown one', async (method, path) => {
    for (const token of [undefined, 'made-up-token-made-up-token-123']) {
      const reply = await call(service.url, method, path, { token, body: method === 'POST' ? { OrderID: 1 } : undefined });
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ status: 401, message: expect.any(String) });
    }
  });
});

describe('orders', () => {
  it('keeps each account to its own orders, addresses and uploads', async () => {
    const alice = await devAccount(service.url);
    const bob = await devAccount(service.url);
    const photo = await upload(service.url, alice.token, SAMPLE_PNG);
    const url = (photo.body.response as string[])[0];
    const aliceOrder = await placeOrder(alice.token, [{ Url: url, Type: 0 }]);
    await call(service.url, 'POST', '/admin/api/User/AddAddress', {
      token: alice.token,
      body: { Titel: 'البيت', ShortDescription: 'جنب الجامع', latitude: '30.1', longitude: '31.2' },
    });

    const bobsView = await call(service.url, 'GET', '/api/Orders/GetCurrentOrder', { token: bob.token });
    expect(bobsView.body.response).toEqual([]);
    const bobsInfo = await call(service.url, 'GET', '/admin/api/User/GetInfo', { token: bob.token });
    expect((bobsInfo.body.response as { address: unknown[] }).address).toEqual([]);
    for (const path of ['/api/Orders/CancelOrder', '/api/Orders/ReOrder']) {
      const reply = await call(service.url, 'POST', path, { token: bob.token, body: { OrderID: aliceOrder } });
      expect(reply.body.status).toBe(404);
    }
    const stolen = await call(service.url, 'POST', '/api/Orders/CreateNew', {
      token: bob.token,
      body: order([{ Url: url, Type: 0 }]),
    });
    expect(stolen.status).toBe(400);
    const aliceView = await call(service.url, 'GET', '/api/Orders/GetCurrentOrder', { token: alice.token });
    expect(aliceView.body.response).toMatchObject([{ id: aliceOrder, orderStatus: 0 }]);
  });

  it.each([
    [25, '"orderCost":25.0'],
    [25.5, '"orderCost":25.5'],
    [0, '"orderCost":0.0'],
    [null, '"orderCost":null'],
  ])('writes orderCost %s with a fraction part', async (cost, expected) => {
    const { token } = await devAccount(service.url);
    const id = await placeOrder(token);
    await setStatus(id, 1, cost);
    const reply = await call(service.url, 'GET', '/api/Orders/GetCurrentOrder', { token });
    expect(reply.text).toContain(expected);
    expect(reply.body.response).toMatchObject([{ id, orderMedias: [] }]);
  });

  it.each([
    [0, 200],
    [1, 200],
    [2, 409],
    [3, 409],
    [4, 409],
    [5, 409],
  ])('CancelOrder on an order in status %s gives status %s', async (status, expected) => {
    const { token } = await devAccount(service.url);
    const id = await placeOrder(token);
    if (status !== 0) await setStatus(id, status);
    const reply = await call(service.url, 'POST', '/api/Orders/CancelOrder', { token, body: { OrderID: id } });
    expect(reply.body).toMatchObject({ status: expected, message: expect.any(String) });
    const previous = await call(service.url, 'GET', '/api/Orders/GetPreviousOrder/1', { token });
    const ids = (previous.body.response as { id: number }[]).map((entry) => entry.id);
    expect(ids.includes(id)).toBe(expected === 200 || status >= 4);
  });

  it('ReOrder places a new current order with the same description and media', async () => {
    const { token } = await devAccount(service.url);
    const voice = await upload(service.url, token, Buffer.from('OggS-voice-bytes'), { mediaType: '1', fileName: 'a.aac' });
    const url = (voice.body.response as string[])[0];
    const id = await placeOrder(token, [{ Url: url, Type: 1 }]);
    await setStatus(id, 4);
    const reply = await call(service.url, 'POST', '/api/Orders/ReOrder', { token, body: { OrderID: id } });
    expect(reply.body.status).toBe(200);
    const newId = Number((reply.body.response as string[])[0]);
    const current = await call(service.url, 'GET', '/api/Orders/GetCurrentOrder', { token });
    expect(current.body.response).toMatchObject([
      { id: newId, orderStatus: 0, orderDescription: 'عيش وفول وطعمية', orderMedias: [{ url, type: 1 }] },
    ]);
    expect(newId).not.toBe(id);
  });
});

describe('bad bodies', () => {
  it.each([
    ['/api/Orders/CancelOrder', '{"OrderID": '],
    ['/api/Orders/CancelOrder', '{"OrderID": "17"}'],
    ['/api/Orders/CancelOrder', '[17]'],
    ['/api/Orders/ReOrder', '{}'],
    ['/api/Orders/CreateNew', JSON.stringify({ ...order(), OrderMedias: [{ Url: '/x', Type: 2 }] })],
    ['/api/Orders/CreateNew', JSON.stringify({ ...order(), OrderMedias: null })],
    ['/admin/api/User/AddAddress', JSON.stringify({ Titel: 'x', ShortDescription: 'y', latitude: 30.1, longitude: '31' })],
    ['/admin/api/User/AddAddress', JSON.stringify({ Titel: 'x', ShortDescription: 'y', latitude: 'north', longitude: '31' })],
  ])('%s with %s answers 400 in the envelope', async (path, raw) => {
    const { token } = await devAccount(service.url);
    const reply = await call(service.url, 'POST', path, { token, raw });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ status: 400, message: expect.any(String) });
  });

  it.each([
    ['/api/Orders/Nothing', 404],
    ['/admin/api/Account/CheckPhoneNumber/%E0%A4%A', 400],
  ])('answers %s with %s in the envelope', async (path, expected) => {
    const reply = await call(service.url, 'GET', path);
    expect(reply).toMatchObject({ status: expected, body: { status: expected, message: expect.any(String) } });
  });
});
