// @vitest-environment node
import fc from 'fast-check';
import { openDB } from 'idb';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Either } from '../../core/either';
import {
  answerJson,
  answerText,
  neverAnswer,
  startLoopbackServer,
  type LoopbackServer,
} from '../../test-support/loopback-test-server';
import { BoxStore } from '../../platform/storage/box-store';
import { Model_Cache } from '../cache_model/model-cache';
import { CacheFetchTimes } from '../data_source/cache-fetch-times';
import { LocalDataSourceImplementer } from '../data_source/local-data-source-implementer';
import {
  MODEL_CACHE_BOX,
  openModelCacheBox,
  registerCacheAdapter,
} from '../data_source/model-cache-box';
import { RemoteDataSourceImplementer } from '../data_source/remote-data-source-implementer';
import type { Failure } from '../network/failure';
import { FixedNetworkInfo } from '../network/fixed-network-info';
import { NetworkInfoImpl } from '../network/network-info-impl';
import { BrowserReachabilityChecker } from '../../platform/reachability/browser-reachability-checker';
import { AttachmentRequest } from '../request/attachment-request';
import { CreateOrderRequest } from '../request/create-order-request';
import { ModelCancelOrder } from '../request/model-cancel-order';
import {
  openCacheStore,
  repositoryOperations as operations,
  samplePhoto,
  serviceClientFor,
  withoutFetchTime,
  type RepositoryOperation as Operation,
} from '../../test-support/data-layer-test-helpers';
import { RepositoryImpl } from './repository-impl';

/**
 * Spelt out here instead of taken from FALLBACK_MESSAGE, so a change to the repository's wording
 * shows up as a failing case.
 */
const FALLBACK = 'some thing wrong , try again later';
const MEDIA_BASE = 'http://media.test';

// A reply is never late on a loaded machine; only the time-out case below waits on a short clock.
const TIMEOUT_MS = 30_000;

/**
 * One server serves the whole run and a test sets its answer by assigning `handler`. Its request
 * log is shared too, so tests compare counts before and after a call instead of expecting absolute
 * numbers.
 */
let server: LoopbackServer;
let remote: RemoteDataSourceImplementer;
beforeAll(async () => {
  server = await startLoopbackServer();
  // The client is built on the server's base URL, so the server has to be listening first.
  remote = new RemoteDataSourceImplementer(await serviceClientFor(server.baseUrl, TIMEOUT_MS));
});
afterAll(() => server.close());

let network: FixedNetworkInfo;
let store: BoxStore;
let prefix: string;
let repository: RepositoryImpl;
beforeEach(async () => {
  // Closes whichever store the last test left in this variable; tests that play a restart put a
  // reopened one here. It is undefined before the first test, hence the `?.`.
  await store?.close();
  // A fresh prefix gives the test databases of its own, so no record from an earlier test can
  // answer an offline read.
  prefix = `repo-${Math.random()}`;
  store = await openCacheStore(prefix);
  // Tests go offline by setting `online` to false on this object. The cases that expect -1 for a
  // lost reply also need it to report its answer as probed: an unprobed one would turn the loss
  // into NO_REPLY, which gives -7 or the offline copy.
  network = new FixedNetworkInfo(true);
  repository = new RepositoryImpl(
    remote,
    network,
    new LocalDataSourceImplementer(store),
    MEDIA_BASE,
    new CacheFetchTimes(store),
  );
  // Enough for the operations that go through `plain`, which look at "status" first. The order
  // lists need a "response" as well and fail with -2 on this reply.
  server.handler = answerJson(200, { status: 200 });
});

/**
 * The repository hands its cache record to the store without waiting for it, so a test waits here
 * before it closes the store or depends on what was persisted.
 */
const cacheIdle = async () => (await openModelCacheBox(store)).whenIdle();
/**
 * Reads through a new data source on the same store and keeps box order and duplicates, so a name
 * stored twice is listed twice.
 */
const cachedNames = async () =>
  (await new LocalDataSourceImplementer(store).getCache()).map((r) => r.key);

/**
 * Picks out code and message, so the comparisons ignore the failure's `reply` field. The check on
 * isLeft comes first: without it the cast would read a success value as a failure.
 */
function failureOf(result: Either<Failure, unknown>): { code: number; message: string } {
  expect(result.isLeft).toBe(true);
  const { code, message } = result.value as Failure;
  return { code, message };
}

const allOperations = Object.keys(operations) as Operation[];
/**
 * These three names are the ones the repository runs through `cached`; the others go through
 * `plain`. An operation added to the helper table lands in this list unless it is named here.
 */
const uncached = allOperations.filter(
  (n) => !['GetInfo', 'GetCurrentOrder', 'GetPreviousOrder'].includes(n),
);

describe('RepositoryImpl offline', () => {
  it.each(uncached)('%s gives -7 without calling the service', async (name) => {
    network.online = false;
    // `plain` returns before it sends when the check says not connected, so the count must not
    // move.
    const before = server.requests.length;
    expect(failureOf(await operations[name](repository))).toEqual({
      code: -7,
      message: 'please check your internet connect',
    });
    expect(server.requests.length).toBe(before);
  });

  it.each(['GetInfo', 'GetCurrentOrder', 'GetPreviousOrder'] as const)(
    '%s with nothing cached gives -2',
    async (name) => {
      network.online = false;
      // Offline, a cached operation goes to the box instead of giving -7. With no matching record,
      // `offline` throws a WireFormatError, which the error handler turns into -2 and the general
      // message.
      expect(failureOf(await operations[name](repository))).toEqual({
        code: -2,
        message: FALLBACK,
      });
    },
  );

  it('after a good GetInfo online, GetInfo offline gives the same account', async () => {
    server.handler = answerJson(200, {
      status: 200,
      message: 'ok',
      response: {
        fullName: 'علي',
        phoneNumber: '010',
        address: [{ titel: 'البيت', shortDescription: 'قرب الجامع', latitude: '30.1' }],
      },
    });
    const online = await repository.GetInfo('Bearer t');
    expect(online.isRight).toBe(true);
    await cacheIdle();
    network.online = false;
    const offline = await repository.GetInfo('Bearer t');
    // The whole results can be compared because GetInfo does not set keepsFetchTime, so its
    // mapping gets null for the time both online and offline.
    expect(offline).toEqual(online);
    expect(await cachedNames()).toEqual(['GetInfo']);
  });

  it('the cache keeps one record per name and answers each operation with its own', async () => {
    // The body is written by hand to keep "25.0" as sent; JSON.stringify would shorten it to 25.
    // The id tells the lists apart: 2 for a URL containing "Previous", otherwise 1.
    server.handler = (req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const id = req.url.includes('Previous') ? 2 : 1;
      res.end(
        `{"status":200,"response":[{"id":${id},"orderCost":25.0,"orderMedias":[{"url":"/u/${id}.jpg"}]}]}`,
      );
    };
    for (let i = 0; i < 3; i++) {
      await repository.GetCurrentOrder('t');
      await repository.GetPreviousOrder('t');
      await cacheIdle();
    }
    // Six loads leave two records because a good load deletes its own name before adding. From
    // [Current, Previous], the next current load gives [Previous, Current], and the previous load
    // after it gives [Current, Previous] again.
    expect(await cachedNames()).toEqual(['GetCurrentOrder', 'GetPreviousOrder']);
    network.online = false;
    const current = await repository.GetCurrentOrder('t');
    const previous = await repository.GetPreviousOrder('t');
    // The `&&` narrows the result for the type checker and also guards the test: a failure yields
    // false, which does not equal the expected list.
    expect(
      current.isRight && current.value.currentOrder.map((o) => [o.id, o.orderMedias[0]!.url]),
    ).toEqual([[1, `${MEDIA_BASE}/u/1.jpg`]]);
    expect(previous.isRight && previous.value.currentOrder.map((o) => o.id)).toEqual([2]);
  });
});

describe('RepositoryImpl asks the network only when no reply came lately', () => {
  const ORDERS = '{"status":200,"response":[{"id":3,"orderMedias":[]}]}';
  /** Answers the probe and the service; `drop` cuts every service request off without a reply. */
  const serve = ({ drop = false } = {}) =>
    (server.handler = (req, res) => {
      // The probe is answered even while `drop` is on, so a test can lose the service's reply
      // although the network check still succeeds.
      if (req.url === '/health') return void res.writeHead(204).end();
      // Cutting the socket gives the client an error with no HTTP status, which the repository
      // counts as no reply at all; an error status would count as a reply.
      if (drop) return void res.destroy();
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(ORDERS);
    });
  const probes = () => server.requestsTo('/health').length;

  // Uses the real NetworkInfoImpl in place of the fixed one, since the subject is when it probes.
  // A new repository starts with no reply noted, so its first check has to probe. No fetch times
  // are passed, so its offline lists carry none.
  function probingRepository() {
    const checker = new BrowserReachabilityChecker({
      probeUrl: `${server.baseUrl}/health`,
      probeTimeoutMs: TIMEOUT_MS,
      // Pinned to true, as there is no browser here to report it; the probe is left to decide.
      onLine: () => true,
      events: new EventTarget(),
    });
    return new RepositoryImpl(remote, new NetworkInfoImpl(checker), new LocalDataSourceImplementer(store), MEDIA_BASE);
  }

  it('probes before the first read and not before the next, while the service has replied lately', async () => {
    serve();
    const probing = probingRepository();
    const before = probes();
    expect((await probing.GetCurrentOrder('t')).isRight).toBe(true);
    expect((await probing.GetPreviousOrder('t')).isRight).toBe(true);
    // The first read probes, and its reply is passed on through noteReply. The second check can
    // then answer from that reply, so two reads add one probe.
    expect(probes()).toBe(before + 1);
  });

  it('answers a read that got no reply on such an answer from its offline copy, and probes again after', async () => {
    serve();
    const probing = probingRepository();
    const online = await probing.GetCurrentOrder('t');
    await cacheIdle();
    serve({ drop: true });
    // This request goes out on an unprobed answer, because the read before it had a reply. Losing
    // it makes `send` forget that reply and return NO_REPLY, and `cached` then falls through to
    // the stored copy.
    const lost = await probing.GetCurrentOrder('t');
    expect(lost.isRight && lost.value.currentOrder).toEqual(online.isRight && online.value.currentOrder);
    const before = probes();
    // Probed now, so a lost reply is the failure it always was.
    expect(failureOf(await probing.GetCurrentOrder('t')).code).toBe(-1);
    // The forgotten reply forces a new probe. It succeeds, the request is then lost with `probed`
    // true, and so the error is thrown on instead of being answered from the cache.
    expect(probes()).toBe(before + 1);
  });

  it('gives an operation without a cache that lost its reply on such an answer the no-connection failure', async () => {
    serve();
    const probing = probingRepository();
    // This good read is what lets the cancel below go out without a probe. Without it the cancel
    // would be probed first, and the lost reply would give -1 instead of -7.
    await probing.GetCurrentOrder('t');
    serve({ drop: true });
    expect(failureOf(await probing.CancelOrder(new ModelCancelOrder(17), 't'))).toEqual({
      code: -7,
      message: 'please check your internet connect',
    });
  });
});

describe('RepositoryImpl cache record of an online load', () => {
  it('is in the box at once, and the text the store persists is the one read before', async () => {
    server.handler = answerText(
      200,
      '{"status":200,"message":"m","response":[{"id":7,"orderCost":25.0,"orderMedias":[]}]}',
      'application/json',
    );
    const online = await repository.GetCurrentOrder('t');
    // Read without waiting for cacheIdle: the record must be visible as soon as the operation
    // resolves, before the store has persisted it.
    const [record] = await new LocalDataSourceImplementer(store).getCache();
    expect(record?.key).toBe('GetCurrentOrder');
    // The record's text is produced on first read, so this access is what writes it. The reopened
    // store below must hold exactly the same text.
    const text = record!.value;
    // The decimal has to survive the trip through reading and writing; a plain JSON.parse and
    // JSON.stringify would give 25.
    expect(text).toContain('"orderCost":25.0');
    await cacheIdle();
    await store.close();
    // Closing and reopening under the same prefix stands for an app restart: what is found now
    // came from the database, not from memory.
    store = await openCacheStore(prefix);
    const restarted = new LocalDataSourceImplementer(store);
    expect((await restarted.getCache()).map((r) => [r.key, r.value])).toEqual([
      ['GetCurrentOrder', text],
    ]);
    network.online = false;
    const offline = await new RepositoryImpl(
      remote,
      network,
      restarted,
      MEDIA_BASE,
    ).GetCurrentOrder('t');
    expect(offline.isRight && offline.value.currentOrder).toEqual(
      online.isRight && online.value.currentOrder,
    );
  });
});

describe('RepositoryImpl fetch time of the order lists', () => {
  // Makes a clock that stands still at the given instant, for the repository's `now` parameter.
  const at = (iso: string) => () => new Date(iso);

  it('a list from the network has none; its offline copy carries the time it was fetched, also after a restart', async () => {
    server.handler = answerJson(200, { status: 200, response: [{ id: 4, orderMedias: [] }] });
    // Reads the `store` variable when called, so a repository made after the restart works on the
    // reopened store.
    const clocked = (now: () => Date) =>
      new RepositoryImpl(
        remote,
        network,
        new LocalDataSourceImplementer(store),
        MEDIA_BASE,
        new CacheFetchTimes(store),
        now,
      );
    const first = clocked(at('2024-05-01T09:15:00Z'));
    const online = await first.GetCurrentOrder('t');
    // A reply straight from the network is mapped with null, although its time is being stored for
    // later use.
    expect(online.isRight && online.value.fetchedAt).toBeNull();
    await first.GetPreviousOrder('t');
    // A later load replaces the time of its own list only.
    await clocked(at('2024-05-01T11:40:00Z')).GetCurrentOrder('t');
    await cacheIdle();
    await store.close();
    store = await openCacheStore(prefix);
    network.online = false;
    // This clock must leave no trace: offline reads look a time up and do not set one. The current
    // list therefore shows 11:40 from its second load, and the previous list still shows 09:15
    // from its only one.
    const restarted = clocked(at('2024-05-02T08:00:00Z'));
    const current = await restarted.GetCurrentOrder('t');
    const previous = await restarted.GetPreviousOrder('t');
    expect([current, previous].map((r) => r.isRight && r.value.fetchedAt?.toISOString())).toEqual([
      '2024-05-01T11:40:00.000Z',
      '2024-05-01T09:15:00.000Z',
    ]);
    expect(current.isRight && current.value.currentOrder.map((o) => o.id)).toEqual([4]);
  });

  it('is forgotten with the cache, and the account copy keeps no time', async () => {
    server.handler = answerJson(200, { status: 200, response: [] });
    await repository.GetCurrentOrder('t');
    const times = new CacheFetchTimes(store);
    // The repository does not wait for the time to be stored, so the test polls until it is there.
    // Otherwise the null expected after the clear could pass merely because nothing had been
    // written yet.
    await expect.poll(() => times.get('GetCurrentOrder')).not.toBeNull();
    server.handler = answerJson(200, { status: 200, response: { fullName: 'أ', address: [] } });
    await repository.GetInfo('t');
    // No polling is needed here: without keepsFetchTime the repository does not call `set` for
    // GetInfo.
    expect(await times.get('GetInfo')).toBeNull();
    expect((await repository.clearCache()).isRight).toBe(true);
    expect(await times.get('GetCurrentOrder')).toBeNull();
    // Nor does a restart bring it back.
    await store.close();
    store = await openCacheStore(prefix);
    expect(await new CacheFetchTimes(store).get('GetCurrentOrder')).toBeNull();
  });
});

describe('RepositoryImpl later pages of the previous orders', () => {
  it('ask for that page, are not kept, and offline give the no-connection failure', async () => {
    server.handler = answerJson(200, { status: 200, response: [{ id: 51, orderMedias: [] }] });
    const page = await repository.GetPreviousOrder('t', 2);
    expect(page.isRight && page.value.currentOrder.map((o) => o.id)).toEqual([51]);
    expect(server.requests.at(-1)?.url).toBe('/api/Orders/GetPreviousOrder/2');
    await cacheIdle();
    // A page other than 1 goes through `plain`, which does not touch the cache, so it cannot
    // overwrite the stored first page.
    expect(await cachedNames()).toEqual([]);
    server.handler = answerJson(200, { status: 401, message: 'expired' });
    expect(failureOf(await repository.GetPreviousOrder('t', 3))).toEqual({
      code: 401,
      message: 'expired',
    });
    network.online = false;
    // The code is -7 and not -2 because a later page does not look in the cache at all when
    // offline.
    expect(failureOf(await repository.GetPreviousOrder('t', 2))).toEqual({
      code: -7,
      message: 'please check your internet connect',
    });
  });
});

describe('RepositoryImpl.clearCache', () => {
  it('forgets every kept reply, appends still under way included, for good', async () => {
    server.handler = answerJson(200, { status: 200, response: [] });
    await repository.GetCurrentOrder('t');
    await repository.GetPreviousOrder('t');
    server.handler = answerJson(200, { status: 200, response: { fullName: 'أ', address: [] } });
    expect((await repository.GetInfo('t')).isRight).toBe(true);
    // The last append is not waited for: the clear must still take it.

    expect((await repository.clearCache()).isRight).toBe(true);
    // Covers what the running store shows; the reopened store below covers what was persisted. An
    // append that landed after the clear would turn up there as a cached answer instead of -2.
    expect(await cachedNames()).toEqual([]);
    await store.close();
    store = await openCacheStore(prefix);
    const restarted = new RepositoryImpl(remote, network, new LocalDataSourceImplementer(store), MEDIA_BASE);
    network.online = false;
    for (const name of ['GetInfo', 'GetCurrentOrder', 'GetPreviousOrder'] as const) {
      expect(failureOf(await operations[name](restarted))).toEqual({ code: -2, message: FALLBACK });
    }
  });
});

describe('RepositoryImpl offline with two records of one name', () => {
  // Left behind when a write lands but the delete before it did not.
  it('the newest record answers', async () => {
    const local = new LocalDataSourceImplementer(store);
    const reply = (id: number) => `{"status":200,"response":[{"id":${id},"orderMedias":[]}]}`;
    // Adding directly skips the delete that the repository does before it stores a reply, which is
    // how two records of one name come about here.
    await local.AddCache(new Model_Cache('GetCurrentOrder', reply(1)));
    await local.AddCache(new Model_Cache('GetCurrentOrder', reply(2)));
    expect(await cachedNames()).toEqual(['GetCurrentOrder', 'GetCurrentOrder']);
    network.online = false;
    const offline = await repository.GetCurrentOrder('t');
    // `offline` walks the records in box order and lets a later match replace an earlier one, so
    // of ids 1 and 2 the second answers.
    expect(offline.isRight && offline.value.currentOrder.map((o) => o.id)).toEqual([2]);
  });
});

describe('RepositoryImpl replies whose "status" is not 200', () => {
  // The code depends on the operation. CreateNew gives -2 and Attachment gives 1 whatever the
  // reply's "status" says, so 400 becomes -2 and 500 becomes 1. The others here pass the status
  // on, and login and GetInfo show -2 when there is none. A reply without a message gets the
  // general one.
  it.each<[Operation, object, number, string]>([
    ['CreateNew', { status: 400, message: 'ناقص' }, -2, 'ناقص'],
    ['CancelOrder', { status: 400, message: 'ناقص' }, 400, 'ناقص'],
    ['ReOrder', { status: 409 }, 409, FALLBACK],
    ['AddAddress', { status: 401, message: 'm' }, 401, 'm'],
    ['Attachment', { status: 500 }, 1, FALLBACK],
    ['login', { message: 'no status' }, -2, 'no status'],
    ['register', { status: 422, message: 'exists' }, 422, 'exists'],
    ['checkPhone', { status: 404, message: 'رقم جديد' }, 404, 'رقم جديد'],
    ['GetInfo', { message: 'x' }, -2, 'x'],
    ['GetPreviousOrder', { status: 401, message: 'expired' }, 401, 'expired'],
  ])('%s with %j gives code %i', async (name, reply, code, message) => {
    server.handler = answerJson(200, reply);
    expect(failureOf(await operations[name](repository))).toEqual({ code, message });
    await cacheIdle();
    // `online` returns on a status other than 200 before it reaches the delete or the add, so a
    // refusal leaves the box as it was.
    expect(await cachedNames()).toEqual([]);
  });

  // Limited to the uncached operations, because a bare "status" 200 without "response" is a
  // failure for the order lists.
  it.each(uncached)('%s with "status" 200 is a success', async (name) => {
    server.handler = answerJson(200, { status: 200, message: 'تم' });
    const result = await operations[name](repository);
    expect(result.isRight).toBe(true);
  });

  it('an upload gives the stored-file reference as the first "response" element', async () => {
    server.handler = answerJson(200, { status: 200, response: ['files/1.jpg'] });
    const result = await repository.Attachment(new AttachmentRequest(samplePhoto, '0'), 't');
    expect(result.isRight && result.value.response).toEqual(['files/1.jpg']);
    expect(result.isRight && result.value.message).toBeNull();
  });
});

describe('RepositoryImpl failures of the request', () => {
  // Code and message depend on the HTTP status and not on the body: the 413 row sends "too large"
  // but expects the fixed text. Some statuses are folded together, with 403 reported as -2 and 502
  // as 500. A 200 whose body cannot be read as the expected object ends as -2.
  const cases: Array<[string, number, string, () => ReturnType<typeof answerJson>]> = [
    ['HTTP 400', 400, 'Bad Request , try again later ', () => answerJson(400, {})],
    ['HTTP 401', 401, 'user is unAuthorised , try again later', () => answerJson(401, {})],
    ['HTTP 403', -2, FALLBACK, () => answerJson(403, {})],
    [
      'HTTP 404',
      404,
      'url is not found , try again later',
      () => answerText(404, 'Not Found', 'text/plain'),
    ],
    ['HTTP 413', 413, 'file is too large , try a smaller one', () => answerJson(413, { status: 413, message: 'too large' })],
    ['HTTP 500', 500, FALLBACK, () => answerJson(500, {})],
    ['HTTP 502 with an HTML page', 500, FALLBACK, () => answerText(502, '<html/>', 'text/html')],
    ['a 200 with an empty body', -2, FALLBACK, () => answerText(200, '')],
    ['a 200 with a list', -2, FALLBACK, () => answerText(200, '[]')],
    ['a 200 with a truncated body', -2, FALLBACK, () => answerText(200, '{"status":2')],
    ['a 200 with "status" as text', -2, FALLBACK, () => answerJson(200, { status: '200' })],
  ];

  it.each(cases)('%s gives code %i', async (_name, code, message, handler) => {
    server.handler = handler();
    expect(failureOf(await repository.CancelOrder(new ModelCancelOrder(1), 't'))).toEqual({
      code,
      message,
    });
    // The same case runs through both paths, CancelOrder through `plain` and this one through
    // `cached`. They agree because a reply with an error status is thrown on to the error handler
    // and does not fall back to the cache.
    expect(failureOf(await repository.GetCurrentOrder('t'))).toEqual({ code, message });
  });

  const withHeaders =
    (status: number, headers: Record<string, string>): ReturnType<typeof answerJson> =>
    (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
      res.end('{}');
    };
  const createRequest = () => new CreateOrderRequest(0, 'n', 0, 'p', 'd', []);
  // Worked out when the test runs, as the wait is measured from then. The HTTP date has whole
  // seconds, so up to a second is lost: at 12:00:00.900 the header says 12:02:00, which leaves
  // 119,100 ms. Hence the loose lower bound and the inclusive upper one.
  const inTwoMinutes = () => new Date(Date.now() + 120_000).toUTCString();
  // `reply` holds the HTTP status, plus the wait in milliseconds when Retry-After can be read: 7
  // seconds becomes 7000. A refusal inside a 200 reply shows 200 here, not the 409 from its body.
  // A 200 that cannot be read carries no `reply`.
  it.each<[string, () => ReturnType<typeof answerJson>, object | undefined]>([
    ['HTTP 429 asking to wait 7 s', () => withHeaders(429, { 'Retry-After': '7' }), { httpStatus: 429, retryAfterMs: 7000 }],
    ['HTTP 401', () => answerJson(401, {}), { httpStatus: 401 }],
    ['HTTP 503 with an unreadable Retry-After', () => withHeaders(503, { 'Retry-After': 'soon' }), { httpStatus: 503 }],
    ['a refusal in the reply\'s own "status"', () => answerJson(200, { status: 409, message: 'لأ' }), { httpStatus: 200 }],
    ['a 200 that cannot be read', () => answerText(200, '{"status":2'), undefined],
  ])('%s: the failure tells what the service answered', async (_name, handler, reply) => {
    server.handler = handler();
    const result = await repository.CreateNew(createRequest(), 't');
    // A success would give false here, not undefined, so the row that expects undefined still
    // requires a failure.
    expect(result.isLeft && result.value.reply).toEqual(reply);
  });

  it('an HTTP-date Retry-After is read as the time left until then', async () => {
    server.handler = withHeaders(503, { 'Retry-After': inTwoMinutes() });
    const result = await repository.CreateNew(createRequest(), 't');
    const wait = result.isLeft ? result.value.reply?.retryAfterMs : undefined;
    expect(wait).toBeGreaterThan(100_000);
    expect(wait).toBeLessThanOrEqual(120_000);
  });

  it('a server that never answers gives -1 once the time-out passes', async () => {
    server.handler = neverAnswer;
    // Has its own client with a 300 ms limit; the shared one would wait 30 seconds.
    const repo = new RepositoryImpl(
      new RemoteDataSourceImplementer(await serviceClientFor(server.baseUrl, 300)),
      network,
      new LocalDataSourceImplementer(store),
    );
    // The two spaces before the comma are part of the message and must match.
    const timedOut = { code: -1, message: 'time out  , try again later' };
    expect(failureOf(await repo.CancelOrder(new ModelCancelOrder(1), 't'))).toEqual(timedOut);
    expect(failureOf(await repo.GetCurrentOrder('t'))).toEqual(timedOut);
  });

  it('a refused connection gives -1', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // connection is refused at once and no time-out is involved.
    const gone = await startLoopbackServer();
    const client = await serviceClientFor(gone.baseUrl, TIMEOUT_MS);
    await gone.close();
    const repo = new RepositoryImpl(
      new RemoteDataSourceImplementer(client),
      network,
      new LocalDataSourceImplementer(store),
    );
    expect(failureOf(await repo.checkPhone('010')).code).toBe(-1);
  });

  it('online, a failing cached operation gives its failure even with a good record cached', async () => {
    server.handler = answerJson(200, { status: 200, response: [] });
    expect((await repository.GetCurrentOrder('t')).isRight).toBe(true);
    await cacheIdle();
    server.handler = answerJson(500, {});
    // The stored copy answers when there is no network, not when the service itself reports an
    // error.
    expect(failureOf(await repository.GetCurrentOrder('t')).code).toBe(500);
  });

  it('a reply with "status" 200 and no order list is stored, fails now and offline, and a good reply replaces it', async () => {
    server.handler = answerJson(200, { status: 200 });
    // The record is handed to the store before the reply is mapped, so a reply that fails in
    // mapping is kept all the same. Offline, the same mapping fails again with -2 until a good
    // reply takes its place.
    expect(failureOf(await repository.GetCurrentOrder('t')).code).toBe(-2);
    await cacheIdle();
    network.online = false;
    expect(failureOf(await repository.GetCurrentOrder('t')).code).toBe(-2);
    network.online = true;
    server.handler = answerJson(200, { status: 200, message: 'm', response: [] });
    await repository.GetCurrentOrder('t');
    await cacheIdle();
    network.online = false;
    // The shared repository stamps copies with the real clock, so the fetch time is taken out
    // before comparing.
    expect(withoutFetchTime(await repository.GetCurrentOrder('t'))).toEqual({
      isLeft: false,
      isRight: true,
      value: { message: 'm', currentOrder: [], fetchedAt: null },
    });
  });
});

const outcome = (result: Either<Failure, unknown>) => result.isLeft || result.isRight;

describe('RepositoryImpl never throws', () => {
  it('for arbitrary JSON replies from the service', async () => {
    // An error escaping the repository would reject the awaited call and fail the property, so
    // reaching the checks already shows that nothing was thrown.
    await fc.assert(
      fc.asyncProperty(fc.json(), fc.constantFrom(...allOperations), async (text, name) => {
        server.handler = answerText(200, text);
        const result = await operations[name](repository);
        expect(outcome(result)).toBe(true);
        // The HTTP status is 200 throughout, so a failure here comes from the content of the
        // reply, and -2 is the code expected for it.
        if (result.isLeft) expect(result.value.code).toBe(-2);
      }),
      { numRuns: 80 },
    );
  });

  it('for arbitrary bytes or arbitrary text in the cache box, read at the next start', async () => {
    network.online = false;
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ maxLength: 64 }),
        fc.oneof(fc.json(), fc.string()),
        async (bytes, text) => {
          // Gives the offline read a record with the right name but arbitrary text, which may not
          // be JSON or may be JSON of another shape.
          await new LocalDataSourceImplementer(store).AddCache(
            new Model_Cache('GetCurrentOrder', text),
          );
          await store.close();
          // Opens the box's database directly, so this relies on how BoxStore names its databases
          // and on the object store being called "records".
          const raw = await openDB(`${prefix}:${MODEL_CACHE_BOX}`);
          // Written past the cache adapter, so the next start meets an entry that did not come
          // from a Model_Cache.
          await raw.add('records', bytes);
          raw.close();
          // Assigned to the shared variable so that the next run, and later beforeEach, close this
          // store and not the one already closed.
          store = new BoxStore(prefix);
          await registerCacheAdapter(store);
          const restarted = new RepositoryImpl(
            remote,
            network,
            new LocalDataSourceImplementer(store),
            MEDIA_BASE,
          );
          for (const result of [
            await restarted.GetCurrentOrder('t'),
            await restarted.GetInfo('t'),
          ]) {
            // Either side will do, since random text can happen to be a valid reply; what counts
            // is that the read resolves with a result.
            expect(outcome(result)).toBe(true);
          }
        },
      ),
      { numRuns: 40 },
    );
  });
});
