/*
 * Tests the order, address and list endpoints from outside, over HTTP, against one running test
 * service. The tests make their own accounts through the development controls, place orders with
 * the helpers below, and then read the lists back to see what was really stored. Many assertions
 * look at two statuses: the HTTP one and the one inside the body, which can differ, as when an
 * unknown order gives HTTP 200 with 404 in the body. A few tests step around the usual helper to
 * send raw bytes, edit the database file or see the compressed reply.
 */
import { request } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { SAMPLE_PNG, silentOggOpus } from '../media/sample-media';
import { call, devAccount, upload, withTestService } from '../testing/test-service';

/**
 * One service and one database serve the whole file, so a test must not count on being alone;
 * fresh accounts keep the lists apart.
 */
const service = withTestService();

/**
 * A valid create body, built anew on each call so a test may change its copy. Tests also rely on
 * its exact fields, once as the expected stored body and once with the keys reversed.
 */
const order = (medias: { Url: string; Type: number }[] = []) => ({
  OrderAddressId: 0,
  CustomerName: 'أحمد',
  DeliveryAddressId: 0,
  CustomerPhone: '01000000000',
  orderDescription: 'عيش وفول وطعمية',
  OrderMedias: medias,
});

/**
 * Places an order and fails at once if it is refused, so later assertions work on a real id. The
 * reply carries the id as text in a list, hence the conversion.
 */
async function placeOrder(token: string, medias: { Url: string; Type: number }[] = []): Promise<number> {
  const reply = await call(service.url, 'POST', '/api/Orders/CreateNew', { token, body: order(medias) });
  expect(reply.body.status).toBe(200);
  return Number((reply.body.response as string[])[0]);
}

/**
 * Statuses are changed through the development controls, as an operator would; leaving the cost
 * out passes undefined, which differs from an explicit null.
 */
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
      // The same small body goes to each POST endpoint, although it is no valid order or address.
      // A 401 therefore also shows that the token is checked before the body.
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
    // Another account's order answers just like one that does not exist, so its existence is not
    // given away.
    for (const path of ['/api/Orders/CancelOrder', '/api/Orders/ReOrder']) {
      const reply = await call(service.url, 'POST', path, { token: bob.token, body: { OrderID: aliceOrder } });
      expect(reply.body.status).toBe(404);
    }
    // Bob names a media address that belongs to Alice's upload, and the create is refused.
    const stolen = await call(service.url, 'POST', '/api/Orders/CreateNew', {
      token: bob.token,
      body: order([{ Url: url, Type: 0 }]),
    });
    expect(stolen.status).toBe(400);
    // Status 0 shows that Bob's cancel attempt changed nothing in Alice's order.
    const aliceView = await call(service.url, 'GET', '/api/Orders/GetCurrentOrder', { token: alice.token });
    expect(aliceView.body.response).toMatchObject([{ id: aliceOrder, orderStatus: 0 }]);
  });

  // Whole costs must be written as 25.0, not 25, and null stays null.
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
    // The raw text is searched because parsing would lose the difference: 25 and 25.0 become the
    // same number.
    expect(reply.text).toContain(expected);
    expect(reply.body.response).toMatchObject([{ id, orderMedias: [] }]);
  });

  // Only the first two statuses can still be cancelled; from 2 on the order stays as it is and the
  // body says 409.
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
    // A new order already starts at 0, so that case needs no change.
    if (status !== 0) await setStatus(id, status);
    const reply = await call(service.url, 'POST', '/api/Orders/CancelOrder', { token, body: { OrderID: id } });
    expect(reply.body).toMatchObject({ status: expected, message: expect.any(String) });
    const previous = await call(service.url, 'GET', '/api/Orders/GetPreviousOrder/1', { token });
    const ids = (previous.body.response as { id: number }[]).map((entry) => entry.id);
    // An order is in the previous list if it was just cancelled or had reached 4 or 5 before. For
    // status 3 both sides are false: the cancel gave 409 and the order is still a current one.
    expect(ids.includes(id)).toBe(expected === 200 || status >= 4);
  });

  it('ReOrder places a new current order with the same description and media', async () => {
    const { token } = await devAccount(service.url);
    const voice = await upload(service.url, token, silentOggOpus(0.2), { mediaType: '1', fileName: 'a.ogg' });
    const url = (voice.body.response as string[])[0];
    const id = await placeOrder(token, [{ Url: url, Type: 1 }]);
    // Status 4 moves the first order out of the current list, so the exact one-element match below
    // can only be the new order.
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
  // The bodies are sent as raw text, so broken JSON can be tested too. The others parse but have
  // the wrong shape: an id given as text, a list instead of an object, a missing id, a media type
  // outside 0 and 1, null media, a latitude as a number, and one that is no number at all.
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

  // The second path ends in an incomplete percent escape, so it cannot be decoded; that is a bad
  // request and not an unknown route.
  it.each([
    ['/api/Orders/Nothing', 404],
    ['/admin/api/Account/CheckPhoneNumber/%E0%A4%A', 400],
  ])('answers %s with %s in the envelope', async (path, expected) => {
    const reply = await call(service.url, 'GET', path);
    expect(reply).toMatchObject({ status: expected, body: { status: expected, message: expect.any(String) } });
  });
});

/**
 * Ids of the account's current orders, used below to count what was really created whatever the
 * replies said.
 */
const currentIds = async (token: string) =>
  ((await call(service.url, 'GET', '/api/Orders/GetCurrentOrder', { token })).body.response as { id: number }[]).map(
    (entry) => entry.id,
  );

describe('CreateNew', () => {
  it('keeps the body of an order with its known fields only', async () => {
    const { phone, token } = await devAccount(service.url);
    const photo = ((await upload(service.url, token, SAMPLE_PNG)).body.response as string[])[0]!;
    // Unknown fields are put in at both levels, 200,000 characters beside the known fields and
    // 1,000 inside the media item, to show that neither reaches the store.
    const padded = { ...order([{ Url: photo, Type: 0 }]), junk: 'x'.repeat(200_000) };
    (padded.OrderMedias[0] as Record<string, unknown>).hidden = 'y'.repeat(1000);
    expect((await call(service.url, 'POST', '/api/Orders/CreateNew', { token, body: padded })).body.status).toBe(200);
    const received = await call(service.url, 'GET', `/dev/accounts/${phone}/received`);
    // A full equality check, so a single leftover field would fail it. The expected body is built
    // afresh and does not share the media object changed above.
    expect((received.body.orders as { body: unknown }[])[0]!.body).toEqual(order([{ Url: photo, Type: 0 }]));
  });
});

describe('a create sent again with its Idempotency-Key', () => {
  // Leaves the header out only when the key is undefined; an empty string is still sent as a
  // header, which the test of refused keys needs.
  const create = (token: string, key: string | undefined, body: unknown = order()) =>
    call(service.url, 'POST', '/api/Orders/CreateNew', {
      token,
      body,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });

  it('makes one order and gets the first reply again', async () => {
    const { token } = await devAccount(service.url);
    const first = await create(token, 'a5f0c3a2-1111-4d0e-9c59-0e8f1c2b3a4d');
    const again = await create(token, 'a5f0c3a2-1111-4d0e-9c59-0e8f1c2b3a4d');
    expect(first.body.status).toBe(200);
    // Comparing the raw texts shows the very same reply, order id included.
    expect(again.text).toBe(first.text);
    expect(await currentIds(token)).toEqual([Number((first.body.response as string[])[0])]);
  });

  it('with the same content in another key order is the same request', async () => {
    const { token } = await devAccount(service.url);
    // Same fields and values in the opposite order. The two JSON texts differ, so a comparison of
    // raw bodies would wrongly call this a different request.
    const reversed = Object.fromEntries(Object.entries(order()).reverse());
    const first = await create(token, 'k-1');
    expect((await create(token, 'k-1', reversed)).text).toBe(first.text);
    expect(await currentIds(token)).toHaveLength(1);
  });

  // A key stands for one content. Using it again with a changed field must neither create a second
  // order nor return the first reply as if it matched.
  it.each([
    ['another description', { ...order(), orderDescription: 'حاجة تانية' }],
    ['another delivery address', { ...order(), DeliveryAddressId: 2 }],
  ])('with %s is refused with 409 and makes nothing', async (_case, body) => {
    const { token } = await devAccount(service.url);
    await create(token, 'k-2');
    const reused = await create(token, 'k-2', body);
    expect(reused.status).toBe(409);
    expect(reused.body).toMatchObject({ status: 409, message: expect.any(String) });
    expect(await currentIds(token)).toHaveLength(1);
  });

  it('counts per account, and without a key every press is an order', async () => {
    const alice = await devAccount(service.url);
    const bob = await devAccount(service.url);
    await create(alice.token, 'shared-key');
    // Bob's content differs from Alice's under the same key. Within one account that would be 409,
    // so 200 shows that keys are kept apart by account.
    expect((await create(bob.token, 'shared-key', { ...order(), orderDescription: 'طلب بوب' })).body.status).toBe(200);
    await create(alice.token, undefined);
    await create(alice.token, undefined);
    // One order with the key and two without it make three; identical bodies alone are not treated
    // as repeats.
    expect(await currentIds(alice.token)).toHaveLength(3);
    expect(await currentIds(bob.token)).toHaveLength(1);
  });

  it('is not kept from a refusal: after the refused create, the same key still makes the order', async () => {
    const { token } = await devAccount(service.url);
    // The media address belongs to no upload of this account, so the create is refused. If that
    // refusal were kept under the key, the corrected body below would get 409 instead of 200.
    const refused = await create(token, 'k-3', order([{ Url: '/uploads/not-mine.png', Type: 0 }]));
    expect(refused.status).toBe(400);
    expect((await create(token, 'k-3')).body.status).toBe(200);
  });

  // The four keys are empty, contain a space, run to 129 characters, and hold a letter outside
  // ASCII. A bad key is refused and not ignored, since ignoring it would quietly drop the
  // protection against double orders.
  it.each(['', 'has blank', 'x'.repeat(129), 'clé'])('refuses the key %j with 400', async (key) => {
    const { token } = await devAccount(service.url);
    const reply = await create(token, key);
    expect(reply).toMatchObject({ status: 400, body: { status: 400 } });
    expect(await currentIds(token)).toEqual([]);
  });

  it('re-orders once per key too', async () => {
    const { token } = await devAccount(service.url);
    const id = await placeOrder(token);
    // Only the re-orders should count as current at the end, so the source order is moved to the
    // previous list first.
    await setStatus(id, 4);
    const reOrder = (key: string, OrderID = id) =>
      call(service.url, 'POST', '/api/Orders/ReOrder', { token, body: { OrderID }, headers: { 'idempotency-key': key } });
    const first = await reOrder('r-1');
    expect((await reOrder('r-1')).text).toBe(first.text);
    // Another order id under a used key gives 409 and not the 404 of an unknown order, so the key
    // is compared before the order is looked up.
    expect((await reOrder('r-1', id + 1)).status).toBe(409);
    expect(await currentIds(token)).toHaveLength(1);
  });
});

describe('ids and coordinates', () => {
  // Several of these would pass a plain Number() conversion: 1e0 and 0x1 both give 1, and %204
  // decodes to a space and a 4, which gives 4. 2147483648 is 2 to the power 31, one more than a
  // signed 32-bit integer holds. Page 0 is refused as pages start at 1.
  it.each(['1e0', '0x1', '%204', '-1', '1.5', '1e308', '2147483648', '0'])(
    'GetPreviousOrder/%s answers 400 in the envelope',
    async (page) => {
      const { token } = await devAccount(service.url);
      const reply = await call(service.url, 'GET', `/api/Orders/GetPreviousOrder/${page}`, { token });
      expect(reply).toMatchObject({ status: 400, body: { status: 400 } });
    },
  );

  // Order ids in a path follow the same strict reading as page numbers.
  it.each(['1e0', '0x1', '%204', '-1', '1.5', '2147483648'])('/dev/orders/%s/status answers 400', async (id) => {
    const reply = await call(service.url, 'POST', `/dev/orders/${id}/status`, { body: { status: 1 } });
    expect(reply).toMatchObject({ status: 400, body: { status: 400 } });
  });

  // The same limits for ids inside JSON, where they are numbers already: negative, fractional or
  // above 2147483647 is refused. The last case is 9007199254740994, beyond the range in which a
  // double holds each whole number exactly.
  it.each([
    ['/api/Orders/CancelOrder', '{"OrderID":-1}'],
    ['/api/Orders/CancelOrder', '{"OrderID":1.5}'],
    ['/api/Orders/CancelOrder', '{"OrderID":1e308}'],
    ['/api/Orders/ReOrder', '{"OrderID":2147483648}'],
    ['/api/Orders/CreateNew', JSON.stringify({ ...order(), OrderAddressId: -1 })],
    ['/api/Orders/CreateNew', JSON.stringify({ ...order(), DeliveryAddressId: 2 ** 31 })],
    ['/api/Orders/CreateNew', JSON.stringify({ ...order(), DeliveryAddressId: 2 ** 53 + 2 })],
  ])('%s with %s answers 400', async (path, raw) => {
    const { token } = await devAccount(service.url);
    expect((await call(service.url, 'POST', path, { token, raw })).status).toBe(400);
  });

  it('takes an id the JSON writes as 1e0, 1.0 or 2147483647, since it parses to a whole number in range', async () => {
    const { token } = await devAccount(service.url);
    // Unlike in a path, the spelling is gone after JSON parsing: 1e0 and 1.0 both arrive as 1. The
    // third value is the largest id accepted.
    for (const raw of ['{"OrderID":1e0}', '{"OrderID":1.0}', '{"OrderID":2147483647}']) {
      const reply = await call(service.url, 'POST', '/api/Orders/CancelOrder', { token, raw });
      // HTTP 200 with 404 in the body means the id passed the checks and the account simply has no
      // such order.
      expect(reply).toMatchObject({ status: 200, body: { status: 404 } });
    }
  });

  // Coordinates are texts in this endpoint. The longitude has a valid default, so a refusal comes
  // from the latitude under test.
  const address = (latitude: string, longitude = '31.2357') => ({
    Titel: 'البيت',
    ShortDescription: 'الدور التاني',
    latitude,
    longitude,
  });

  // Number() would read 0x1E, 3e1 and "30." as 30 and ignore the blanks, so the text itself has to
  // be checked. 91 is well formed but beyond the 90 degrees a latitude can have.
  it.each([
    ['0x1E'], [' 30.1'], ['30.1 '], ['3e1'], ['+30.1'], ['91'], ['30.'], ['.5'], ['Infinity'], ['30,1'],
  ])('AddAddress refuses the latitude %j with 400', async (latitude) => {
    const { token } = await devAccount(service.url);
    const reply = await call(service.url, 'POST', '/admin/api/User/AddAddress', { token, body: address(latitude) });
    expect(reply).toMatchObject({ status: 400, body: { status: 400 } });
  });

  it('AddAddress takes decimal texts in range as they are', async () => {
    const { token } = await devAccount(service.url);
    // The last pair sits exactly on the limits, 90 and 180, which are still accepted.
    for (const [latitude, longitude] of [['30.0444', '31.2357'], ['-0.5', '-179.999999'], ['90', '180']]) {
      const reply = await call(service.url, 'POST', '/admin/api/User/AddAddress', { token, body: address(latitude!, longitude) });
      expect(reply.body.status).toBe(200);
    }
    const info = await call(service.url, 'GET', '/admin/api/User/GetInfo', { token });
    // The latitudes come back as the same texts, in the order they were added, so -0.5 and 90 are
    // not rewritten as other decimals.
    expect((info.body.response as { address: { latitude: string }[] }).address.map((entry) => entry.latitude)).toEqual([
      '30.0444',
      '-0.5',
      '90',
    ]);
  });
});

describe('texts', () => {
  it.each([
    ['/api/Orders/CreateNew', (text: string) => ({ ...order(), orderDescription: text })],
    ['/admin/api/User/AddAddress', (text: string) => ({ Titel: text, ShortDescription: 'x', latitude: '30', longitude: '31' })],
  ])('%s refuses a lone surrogate with 400 and keeps a whole pair', async (path, body) => {
    const { token } = await devAccount(service.url);
    const lone = JSON.stringify(body('عيش')).replace('عيش', 'عيش\\ud83d');
    expect((await call(service.url, 'POST', path, { token, raw: lone })).status).toBe(400);
    // The emoji is stored as two surrogates in a JavaScript string, so this shows the check looks
    // for unpaired halves and not for surrogates as such.
    const pair = await call(service.url, 'POST', path, { token, body: body('عيش 😀') });
    expect(pair.body.status).toBe(200);
  });

  // Swaps the @ in the text for the given bytes. It works on buffers because a JavaScript string
  // could not carry invalid UTF-8 to the server unchanged. The text must hold exactly one @, or
  // the rest of it would be lost.
  const bytes = (text: string, ...inserted: number[]) => {
    const [before, after] = text.split('@') as [string, string];
    return Buffer.concat([Buffer.from(before), Buffer.from(inserted), Buffer.from(after)]);
  };
  // The @ ends up right before the closing quote of the description, so the inserted bytes lie
  // inside a JSON string.
  const description = JSON.stringify({ ...order(), orderDescription: 'عيش@' });
  // 0xd8 opens a two-byte letter, but a quote follows it. C0 AF spells a slash in two bytes where
  // one is required, and ED A0 BD is the surrogate D83D put directly into UTF-8. A lenient decoder
  // would replace such bytes and store altered text. The last two cases are valid UTF-8 and valid
  // JSON but nested too deep; in the first of them the closing 0} is replaced in the text by 5,000
  // brackets each way.
  it.each([
    ['a byte that is no UTF-8', bytes(description, 0xff)],
    ['a cut-off Arabic letter', bytes(description, 0xd8)],
    ['an overlong slash', bytes(description, 0xc0, 0xaf)],
    ['a surrogate written in UTF-8', bytes(description, 0xed, 0xa0, 0xbd)],
    ['5,000 nested arrays', Buffer.from(JSON.stringify({ ...order(), extra: 0 }).replace('0}', `${'['.repeat(5000)}${']'.repeat(5000)}}`))],
    ['objects nested 40 deep', Buffer.from(JSON.stringify({ ...order(), extra: JSON.parse('{"a":'.repeat(40) + '1' + '}'.repeat(40)) }))],
  ])('CreateNew refuses a body with %s with 400 in the envelope, and stores nothing', async (_case, body) => {
    const { token } = await devAccount(service.url);
    // fetch is used directly here because the body is a buffer that has to go out byte for byte.
    const reply = await fetch(`${service.url}/api/Orders/CreateNew`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body,
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ status: 400, message: expect.any(String) });
    expect(await currentIds(token)).toEqual([]);
  });
});

describe('order lists kept between reads', () => {
  /** Edits an order's description in the database file itself, out of the service's sight. */
  const editBehindTheService = (id: number, text: string) => {
    // A second connection to the same file, opened for one statement. The service gets no notice
    // of the write, which is what lets a test tell a kept list from a fresh read.
    const db = openDatabase(join(service.dataDir, 'service.sqlite'));
    try {
      db.prepare('UPDATE orders SET description = ? WHERE id = ?').run(text, id);
    } finally {
      db.close();
    }
  };
  // Descriptions from the current list and the first page of previous orders, in that order, so
  // one call covers both kinds of list.
  const lists = async (token: string) =>
    Promise.all(
      ['/api/Orders/GetCurrentOrder', '/api/Orders/GetPreviousOrder/1'].map(async (path) => {
        const reply = await call(service.url, 'GET', path, { token });
        return (reply.body.response as { orderDescription: string }[]).map((order) => order.orderDescription);
      }),
    );

  // Each case is one way an account's orders can change, whether through the app or the
  // development controls. A new way to write orders belongs here too, since it also has to drop
  // the kept lists.
  it.each([
    ['a new order of its own', (token: string) => placeOrder(token)],
    ['its cancellation', (token: string, ids: number[]) => call(service.url, 'POST', '/api/Orders/CancelOrder', { token, body: { OrderID: ids[0] } })],
    ['its re-order', (token: string, ids: number[]) => call(service.url, 'POST', '/api/Orders/ReOrder', { token, body: { OrderID: ids[1] } })],
    ["an operator's status change", (_token: string, ids: number[]) => setStatus(ids[0]!, 2)],
    ['orders made by the development controls', (_token: string, _ids: number[], phone: string) =>
      call(service.url, 'POST', `/dev/accounts/${phone}/orders`, { body: { orders: [{ orderDescription: 'جديد' }] } })],
  ])('are read again from the database after %s', async (_case, change) => {
    const { phone, token } = await devAccount(service.url);
    const ids = [await placeOrder(token), await placeOrder(token)];
    // Leaves one order in each list: ids[0] is current and ids[1] is a previous one. The cases
    // depend on this, as a cancel needs the first and the re-order takes the second.
    await setStatus(ids[1]!, 4);
    // This read fills the kept lists; without it the edit below would be seen at once.
    const before = await lists(token);
    // kept: an edit the service did not make is not seen, however often the lists are read
    editBehindTheService(ids[1]!, 'تعديل من بره');
    expect(await lists(token)).toEqual(before);
    expect(await lists(token)).toEqual(before);
    await change(token, ids, phone);
    // The outside edit shows up now that the lists are read anew. After the status change to
    // ids[0], for example, the edited text still belongs to ids[1], so the previous list was
    // dropped as well, not only the one holding the changed order.
    expect((await lists(token)).flat()).toContain('تعديل من بره');
  });

  it("of one account are not dropped by another account's change", async () => {
    const alice = await devAccount(service.url);
    const bob = await devAccount(service.url);
    const id = await placeOrder(alice.token);
    const before = await lists(alice.token);
    // Alice's row is edited unseen and then Bob places an order. If his change dropped all lists,
    // her next read would show the edited text.
    editBehindTheService(id, 'تعديل من بره');
    await placeOrder(bob.token);
    expect(await lists(alice.token)).toEqual(before);
  });
});

describe('order lists', () => {
  it('give each order its own media in upload order, also on later pages', async () => {
    const { phone, token } = await devAccount(service.url);
    // The media count runs 0, 1, 2 with i % 3, so orders without media sit between orders with
    // some, and media attached to the wrong order would show. Statuses 4 and 5 both belong to the
    // previous list.
    const orders = Array.from({ length: 53 }, (_, i) => ({
      orderDescription: `طلب ${i}`,
      orderStatus: i % 2 === 0 ? 4 : 5,
      orderMedias: [
        { type: 0, url: `/uploads/o${i}-a.png` },
        { type: 1, url: `/uploads/o${i}-b.m4a` },
      ].slice(0, (i % 3) as 0 | 1 | 2),
    }));
    // Two calls, because the development endpoint takes at most 50 orders at a time.
    await call(service.url, 'POST', `/dev/accounts/${phone}/orders`, { body: { orders: orders.slice(0, 50) } });
    await call(service.url, 'POST', `/dev/accounts/${phone}/orders`, { body: { orders: orders.slice(50) } });
    const pages = await Promise.all(
      [1, 2].map(async (page) => {
        const reply = await call(service.url, 'GET', `/api/Orders/GetPreviousOrder/${page}`, { token });
        return reply.body.response as { orderDescription: string; orderMedias: { url: string; type: number }[] }[];
      }),
    );
    // 53 orders fill one page of 50 and leave 3 for the second.
    expect(pages.map((page) => page.length)).toEqual([50, 3]);
    // Newest first: page 1 runs from order 52 down to order 3, and page 2 holds orders 2, 1 and 0
    // with two, one and no media. The media inside an order keep their upload order and are not
    // reversed.
    const expected = [...orders].reverse().map((o) => [o.orderDescription, o.orderMedias.map((m) => m.url)]);
    expect(pages.flat().map((o) => [o.orderDescription, o.orderMedias.map((m) => m.url)])).toEqual(expected);
  });

  it('come gzip-compressed to a client that accepts it, and plain to one that does not', async () => {
    const { phone, token } = await devAccount(service.url);
    const orders = Array.from({ length: 20 }, (_, i) => ({ orderDescription: `طلب رقم ${i}`, orderCost: 25 }));
    await call(service.url, 'POST', `/dev/accounts/${phone}/orders`, { body: { orders } });
    // Uses the plain Node client because fetch asks for compression and unpacks the reply by
    // itself, which would hide what was sent.
    const get = (encoding?: string) =>
      new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
        const headers: Record<string, string> = { authorization: `Bearer ${token}` };
        // Without an argument the header is left out altogether, which stands for a client that
        // does not mention compression.
        if (encoding) headers['accept-encoding'] = encoding;
        request(`${service.url}/api/Orders/GetCurrentOrder`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          // The body is joined as bytes, since a gzip reply turned into text would be damaged.
          res.once('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
        })
          .once('error', reject)
          .end();
      });
    const plain = await get();
    const gzipped = await get('gzip, deflate');
    expect(plain.encoding).toBeUndefined();
    expect(gzipped.encoding).toBe('gzip');
    // Twenty nearly equal orders compress well, so a result under a third shows real compression
    // and not just the header.
    expect(gzipped.body.length).toBeLessThan(plain.body.length / 3);
    expect(gunzipSync(gzipped.body).toString()).toBe(plain.body.toString());
    // Ties this to the cost format: the fraction part is there in the plain reply, and the
    // equality above carries it over to the compressed one.
    expect(plain.body.toString()).toContain('"orderCost":25.0');
  });
});
