// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  answerJson,
  answerText,
  startLoopbackServer,
  type LoopbackServer,
} from '../../test-support/loopback-test-server';
import type { LocalFile } from '../../platform/media/local-file';
import { AddAdress } from '../request/add-adress';
import { LoginModel } from '../request/login-model';
import { RegisterModel } from '../request/register-model';
import { ModelCancelOrder } from '../request/model-cancel-order';
import { serviceClientFor } from '../../test-support/data-layer-test-helpers';
import { CreateOrderRequest } from '../request/create-order-request';
import { AppServiceClientImpl } from './app-service-client-impl';
import { HttpClientFactory } from './http-client-factory';

/**
 * The server and the client are made once and shared by all tests below, so its request record
 * keeps growing from test to test.
 */
let server: LoopbackServer;
let client: AppServiceClientImpl;
// The server has to be up first, since the client is built on its base URL.
beforeAll(async () => {
  server = await startLoopbackServer();
  client = await serviceClientFor(server.baseUrl, 30_000);
});
afterAll(() => server.close());
// Puts the plain 200 reply back before each test, so a handler set by one test does not reach the
// next. The request record is not cleared here, which is why tests read the newest entry or
// compare lengths.
beforeEach(() => {
  server.handler = answerJson(200, { status: 200 });
});

/**
 * The newest request on record, so it must be read after the call has been awaited and before
 * another one is sent.
 */
const last = () => server.requests.at(-1)!;

describe('AppServiceClientImpl requests', () => {
  // In the second row "+" becomes %2B, the spaces %20, "/" %2F, "?" %3F and "#" %23. Left raw, the
  // last three would split the path or cut it off at a query or fragment.
  it.each([
    ['0101234567', '/admin/api/Account/CheckPhoneNumber/0101234567'],
    ['+20 10/2?x#y', '/admin/api/Account/CheckPhoneNumber/%2B20%2010%2F2%3Fx%23y'],
  ])('checkPhoneNumber(%j) asks for one path segment, no token, no body', async (phone, path) => {
    await client.checkPhoneNumber(phone);
    expect([last().method, last().url, last().headers.authorization, last().body.length]).toEqual([
      'GET',
      path,
      undefined,
      0,
    ]);
  });

  it('a phone of dots, which would climb the path, is refused before sending', async () => {
    const before = server.requests.length;
    // Percent-encoding leaves dots alone, so the client checks for them by itself. Its method is
    // async, so the throw arrives as a rejected promise, and the unchanged request count shows
    // that nothing went out.
    await expect(client.checkPhoneNumber('..')).rejects.toThrow();
    expect(server.requests.length).toBe(before);
  });

  it('GetCurrentOrder sends the token text unchanged with both default headers and no body', async () => {
    // "Bearer " is part of the caller's token text; the client adds no scheme of its own.
    await client.GetCurrentOrder('Bearer abc.def');
    const request = last();
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'GET',
      '/api/Orders/GetCurrentOrder',
      'Bearer abc.def',
    ]);
    expect([request.headers['content-type'], request.headers.accept]).toEqual([
      'application/json',
      'application/json',
    ]);
    expect(request.body.length).toBe(0);
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // `beforeAll` has assigned `client`. GetPreviousOrder is called without a page, so its default
  // of 1 ends the path. The body keys, "Titel" included, are pinned as they go over the wire.
  it.each([
    ['GetInfo', () => client.GetInfo('T'), 'GET', '/admin/api/User/GetInfo', undefined],
    [
      'GetPreviousOrder',
      () => client.GetPreviousOrder('T'),
      'GET',
      '/api/Orders/GetPreviousOrder/1',
      undefined,
    ],
    [
      'Login',
      () => client.Login(new LoginModel('010', '010', '123456')),
      'POST',
      '/admin/api/Account/Login',
      { userName: '010', password: '010', confirmationCode: '123456' },
    ],
    [
      'CancelOrder',
      () => client.CancelOrder(new ModelCancelOrder(17), 'T'),
      'POST',
      '/api/Orders/CancelOrder',
      { OrderID: 17 },
    ],
    [
      'ReOrder',
      () => client.ReOrder(new ModelCancelOrder(17), 'T'),
      'POST',
      '/api/Orders/ReOrder',
      { OrderID: 17 },
    ],
    [
      'AddAddress',
      () => client.AddAddress(new AddAdress('بيت', 'قرب المسجد', '30.0444', '31.2357'), 'T'),
      'POST',
      '/admin/api/User/AddAddress',
      { Titel: 'بيت', ShortDescription: 'قرب المسجد', latitude: '30.0444', longitude: '31.2357' },
    ],
  ])('%s: method, path and body', async (_name, call, method, path, body) => {
    await call();
    expect([last().method, last().url]).toEqual([method, path]);
    // An empty body is mapped to undefined, because JSON.parse would throw on empty text; that is
    // what the GET rows expect.
    expect(last().body.length === 0 ? undefined : JSON.parse(last().body.toString())).toEqual(body);
  });

  it('without a token there is no "Authorization" header; an empty token is sent empty', async () => {
    await client.GetInfo(null);
    // Checks that the key is missing, which a comparison of values would not tell apart from a
    // header present but undefined. Only null and undefined leave the header out; an empty string
    // counts as a token.
    expect('authorization' in last().headers).toBe(false);
    await client.GetInfo('');
    expect(last().headers.authorization).toBe('');
  });

  it('uploads "MediaType" before "files", named by the last path segment, as octet-stream', async () => {
    server.handler = answerJson(200, { status: 200, response: ['stored/abc.aac'] });
    const file: LocalFile = {
      path: '/support/records/2024/voice-1.aac',
      readBytes: async () => new Blob([new Uint8Array([1, 2, 3])]),
    };
    const reply = await client.Attachment(file, '1', 'Bearer t');
    expect(reply.response).toEqual(['stored/abc.aac']);
    const request = last();
    // The multipart type with its boundary has to replace the client's default application/json,
    // or the parts could not be told apart.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer t');
    // latin1 turns each byte into exactly one character, so the raw file bytes 1, 2, 3 can be
    // matched as text.
    const body = request.body.toString('latin1');
    const typePart = body.indexOf('name="MediaType"');
    const filePart = body.indexOf('name="files"; filename="voice-1.aac"');
    // indexOf gives -1 for a missing part, so without this check the order check below would pass
    // with no "MediaType" at all.
    expect(typePart).toBeGreaterThan(-1);
    expect(filePart).toBeGreaterThan(typePart);
    // A blank line ends the part's headers, and the value "1" follows it.
    expect(body.slice(typePart, filePart)).toContain('\r\n\r\n1\r\n');
    expect(body.slice(filePart)).toContain(
      'Content-Type: application/octet-stream\r\n\r\n\x01\x02\x03\r\n',
    );
    // Only the file name may leave the device, not the folders it was stored in.
    expect(body).not.toContain('/support/records');
  });
});

describe('AppServiceClientImpl replies', () => {
  // The first five texts fail before any record is read, as they give no JSON object. The last one
  // is an object, so it gets as far as the record's own reader and fails there on the missing
  // "status".
  it.each([
    ['an empty body', ''],
    ['a list', '[{"status":200}]'],
    ['a number', '200'],
    ['an HTML page', '<html></html>'],
    ['a truncated object', '{"status":200,"mess'],
    ['an object without "status"', '{"message":"x"}'],
  ])('a 2xx reply with %s fails the plain-reply call', async (_name, text) => {
    server.handler = answerText(200, text);
    // A bare `toJson` is enough of a request here, since CreateNew uses nothing else of it.
    await expect(client.CreateNew({ toJson: () => ({}) } as never, 'T')).rejects.toThrow();
  });

  it('a reply whose "status" is not 200 is still a successful call', async () => {
    // The 404 is in the body while HTTP says 200. The client hands it on, and judging it is left
    // to its callers.
    server.handler = answerJson(200, { status: 404, message: 'مش موجود' });
    await expect(client.checkPhoneNumber('010')).resolves.toMatchObject({
      status: 404,
      message: 'مش موجود',
    });
  });
});

describe('the sign-in proof', () => {
  // Two calls that carry the proof and four that do not, as functions of the client so that each
  // test can pass its own.
  const everyCall = (c: AppServiceClientImpl) =>
    [
      ['Login', () => c.Login(new LoginModel('010', '010', '123456'))],
      ['register', () => c.register(new RegisterModel('010', 'علي حسن', ''))],
      ['checkPhoneNumber', () => c.checkPhoneNumber('010')],
      ['GetInfo', () => c.GetInfo('Bearer t')],
      ['GetCurrentOrder', () => c.GetCurrentOrder('Bearer t')],
      ['CancelOrder', () => c.CancelOrder(new ModelCancelOrder(1), 'Bearer t')],
    ] as const;
  const sentWith = async (idToken: () => Promise<string | null>) => {
    const proving = await serviceClientFor(server.baseUrl, 2000, { currentIdToken: idToken });
    const seen: Record<string, string | undefined> = {};
    // One call at a time: `last()` would give another call's headers if they overlapped. A call
    // without the header is recorded as undefined.
    for (const [name, call] of everyCall(proving)) {
      await call();
      seen[name] = last().headers['x-firebase-id-token'] as string | undefined;
    }
    return seen;
  };

  it('goes with Login and Register only', async () => {
    expect(await sentWith(async () => 'id.token.value')).toEqual({
      Login: 'id.token.value',
      register: 'id.token.value',
      checkPhoneNumber: undefined,
      GetInfo: undefined,
      GetCurrentOrder: undefined,
      CancelOrder: undefined,
    });
  });

  // Both cases end the same way, because the client turns a rejected token lookup into null and
  // null adds no header.
  it.each([
    ['there is no sign-in in this run', async () => null],
    ['its refresh fails', () => Promise.reject(new Error('network-request-failed'))],
  ])('is left out, and the request still sent, when %s', async (_case, idToken) => {
    const seen = await sentWith(idToken);
    expect([seen.Login, seen.register]).toEqual([undefined, undefined]);
    // CancelOrder is last in the list, so its path shows that the run went on to the end after
    // Login and register.
    expect(last().url).toBe('/api/Orders/CancelOrder');
  });

  it('is never sent by a client built without a source', async () => {
    await client.Login(new LoginModel('010', '010', '123456'));
    expect('x-firebase-id-token' in last().headers).toBe(false);
  });
});

describe('AppServiceClientImpl Idempotency-Key', () => {
  const file: LocalFile = { path: '/a/p.png', readBytes: async () => new Blob(['png']) };
  const order = new CreateOrderRequest(0, 'منى', 0, '010', 'عيش', []);
  // In the order `sendAll` makes its calls, so each expected list reads as create, upload,
  // re-order, cancel.
  const paths = ['/api/Orders/CreateNew', '/api/Orders/Attachment/AddNew', '/api/Orders/ReOrder', '/api/Orders/CancelOrder'];
  const sendAll = async (sending: AppServiceClientImpl) => {
    await sending.CreateNew(order, 'Bearer t', { idempotencyKey: 'k' });
    await sending.Attachment(file, '0', 'Bearer t', { idempotencyKey: 'k-file-0' });
    await sending.ReOrder(new ModelCancelOrder(17), 'Bearer t', { idempotencyKey: 'r' });
    // CancelOrder takes no transfer options, so it has no key to send even when the flag is on.
    await sending.CancelOrder(new ModelCancelOrder(17), 'Bearer t');
    // Takes the newest request for each path, since other tests have posted to the same ones.
    return paths.map((path) => server.requestsTo(path).at(-1)!.headers['idempotency-key']);
  };

  it('goes with create, upload and re-order where the service is said to take it', async () => {
    // The factory only stores the preferences and never reads them, so null will do.
    const http = await new HttpClientFactory(null as never, { baseUrl: server.baseUrl, timeoutMs: 2000 }).getDio();
    // The fourth argument turns the header on; the base URL falls back to the HTTP client's own
    // and there is no proof source.
    expect(await sendAll(new AppServiceClientImpl(http, undefined, undefined, true))).toEqual(['k', 'k-file-0', 'r', undefined]);
  });

  it('is never sent otherwise, since a browser would ask the service first and be refused', async () => {
    // The same keys are passed in as above, but the flag is off by default and the client drops
    // them.
    expect(await sendAll(client)).toEqual([undefined, undefined, undefined, undefined]);
  });
});
