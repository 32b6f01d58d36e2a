// @vitest-environment node
import fc from 'fast-check';
import { openDB, unwrap } from 'idb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Either } from '../../core/either';
import {
  startLoopbackServer,
  type Handler,
  type LoopbackServer,
} from '../../test-support/loopback-test-server';
import type { BoxStore } from '../../platform/storage/box-store';
import { Marker, TYPE_OFFSET } from '../../platform/storage/binary-value-encoding';
import { Model_Cache } from '../cache_model/model-cache';
import { LocalDataSourceImplementer } from '../data_source/local-data-source-implementer';
import type { LocalDataSource } from '../data_source/local-data-source';
import { MODEL_CACHE_BOX, openModelCacheBox } from '../data_source/model-cache-box';
import { RemoteDataSourceImplementer } from '../data_source/remote-data-source-implementer';
import type { Failure } from '../network/failure';
import { FixedNetworkInfo } from '../network/fixed-network-info';
import { account, envelope, list, order, signIn, text } from '../../test-support/robustness-replies';
import type { ModelCurrentOrder } from '../../domain/model/model-current-order';
import {
  openCacheStore,
  repositoryOperations as operations,
  serviceClientFor,
  withoutFetchTime,
  type RepositoryOperation as Operation,
} from '../../test-support/data-layer-test-helpers';
import { RepositoryImpl } from './repository-impl';

/**
 * Object.keys is typed as plain strings, so the cast restores the operation names that index both
 * the operations and replyFor.
 */
const names = Object.keys(operations) as Operation[];
/**
 * The const tuple gives CachedName its three literal names, so replyFor and operations can be
 * indexed by them without a cast.
 */
const cachedNames = ['GetInfo', 'GetCurrentOrder', 'GetPreviousOrder'] as const;
type CachedName = (typeof cachedNames)[number];

/** A reply shaped for the operation, so the property reaches its mapper and its cache write. */
const replyFor: Record<Operation, fc.Arbitrary<unknown>> = {
  checkPhone: envelope(text),
  login: envelope(signIn),
  register: envelope(signIn),
  GetInfo: envelope(account),
  GetCurrentOrder: envelope(list(order)),
  GetPreviousOrder: envelope(list(order)),
  AddAddress: envelope(list(text)),
  CreateNew: envelope(list(text)),
  Attachment: envelope(list(text)),
  CancelOrder: envelope(list(text)),
  ReOrder: envelope(list(text)),
};

/** What may reach the wire: the shaped reply, cut short, or any bytes at all. */
const body = (reply: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 4, arbitrary: reply.map((r) => Buffer.from(JSON.stringify(r))) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(reply, fc.nat())
        .map(([r, cut]) => Buffer.from(JSON.stringify(r).slice(0, cut % 40))),
    },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 40 }).map((b) => Buffer.from(b)) },
  );

/**
 * Builds a handler that ignores the request and gives one fixed reply. Tests assign it to
 * server.handler just before calling the repository, because the server itself lives for the whole
 * run.
 */
const answer =
  (status: number, bytes: Buffer, contentType: string): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(bytes);
  };

/** The codes a left may carry: the classified kinds plus any "status" the service sent. */
const CLASSIFIED = new Set([400, 401, 404, 500, -1, -2, -7, 1]);
/**
 * Statuses from 300 up that are not listed here are expected as 500, so 409, 502 and 503 all end
 * there, while 403 is expected as -2.
 */
const HTTP_CODE: Record<number, number> = { 400: 400, 401: 401, 403: -2, 404: 404 };

/**
 * Started once and shared by all tests; what changes between tests is only the handler set on the
 * server.
 */
let server: LoopbackServer;
let remote: RemoteDataSourceImplementer;
beforeAll(async () => {
  server = await startLoopbackServer();
  remote = new RemoteDataSourceImplementer(await serviceClientFor(server.baseUrl, 30_000));
});
afterAll(() => server.close());

/**
 * These four are replaced before each test, and restartWith swaps store and repository again in
 * the middle of one. Read them at the time of use, since a copy kept across a restart would point
 * at a closed store.
 */
let store: BoxStore;
let network: FixedNetworkInfo;
let repository: RepositoryImpl;
let prefix: string;
/** The repository under test over the loopback service and the given cache. */
const repositoryOver = (local: LocalDataSource) =>
  new RepositoryImpl(remote, network, local, 'http://m');
beforeEach(async () => {
  // Dropped damaged records are reported on the debug log; keep the run's output readable.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The optional call covers the first test, when no store has been opened yet.
  await store?.close();
  // A fresh prefix gives each test its own database, because the prefix is part of the database
  // name that rawBox opens.
  prefix = `robust-${Math.random()}`;
  store = await openCacheStore(prefix);
  network = new FixedNetworkInfo(true);
  repository = repositoryOver(new LocalDataSourceImplementer(store));
});

/** The promise itself must resolve: a rejection here is an error that got past the repository. */
async function settle(result: Promise<Either<Failure, unknown>>) {
  // A rejected promise throws here and fails the test, which is how an escaped error shows up.
  const outcome = await result;
  // Exactly one of the two flags must be true; both or neither would make the values equal and
  // fail.
  expect(outcome.isLeft !== outcome.isRight).toBe(true);
  if (outcome.isLeft) {
    expect(Number.isInteger(outcome.value.code)).toBe(true);
    expect(typeof outcome.value.message).toBe('string');
  }
  return outcome;
}

describe('the repository under arbitrary service replies', () => {
  it('every operation gives a left or a right whatever the status, type and bytes', async () => {
    // The name is drawn first and chained, so the body can be built from the reply shape of that
    // same operation. Status 200 fills five of the fifteen slots, so about a third of the runs
    // reach the mapper with a plain success.
    const arb = fc.constantFrom(...names).chain((name) =>
      fc.record({
        name: fc.constant(name),
        status: fc.constantFrom(
          200,
          200,
          200,
          200,
          200,
          201,
          204,
          400,
          401,
          403,
          404,
          409,
          500,
          502,
          503,
        ),
        contentType: fc.constantFrom('application/json', 'text/html', 'text/plain', ''),
        bytes: body(replyFor[name]),
      }),
    );
    await fc.assert(
      fc.asyncProperty(arb, async ({ name, status, contentType, bytes }) => {
        // The handler must be in place before the operation runs, as the request is answered by
        // whatever is set at that moment.
        server.handler = answer(status, bytes, contentType);
        const outcome = await settle(operations[name](repository));
        // For a right the left-hand side is false, which matches no code, so an error status that
        // came back as a success fails too. Status 404 must give 404 and status 503 must give 500,
        // even when the body is a well-formed reply.
        if (status >= 300) {
          // An error status decides the failure; its body must not.
          expect(outcome.isLeft && outcome.value.code).toBe(HTTP_CODE[status] ?? 500);
        } else if (outcome.isLeft) {
          // Reads the "status" the body itself carried. Text that is not JSON, or a bare null,
          // throws inside and yields undefined, and then only a classified code is accepted.
          const sent = (() => {
            try {
              return (JSON.parse(bytes.toString()) as { status?: unknown }).status;
            } catch {
              return undefined;
            }
          })();
          expect(CLASSIFIED.has(outcome.value.code) || outcome.value.code === sent).toBe(true);
        }
      }),
      { numRuns: 250 },
    );
  });

  it.each(cachedNames)(
    '%s: whatever good reply came online is what offline gives back from the cache',
    async (name: CachedName) => {
      // All runs of one operation share the same store, so each good reply also has to take the
      // place of the one cached by the run before.
      await fc.assert(
        fc.asyncProperty(replyFor[name], async (reply) => {
          // The previous run ended offline, so the network has to be switched back on first.
          network.online = true;
          server.handler = answer(200, Buffer.from(JSON.stringify(reply)), 'application/json');
          const online = await settle(operations[name](repository));
          // A left has no reply to compare with, so the run ends here and counts as passed.
          if (online.isLeft) return;
          // Lets pending cache writes finish before the network goes off; otherwise the offline
          // read could miss the record just fetched.
          await (await openModelCacheBox(store)).whenIdle();
          network.online = false;
          // The fetch time is taken off the offline result alone, so the rest must equal what came
          // online.
          expect(withoutFetchTime(await settle(operations[name](repository)))).toEqual(online);
        }),
        { numRuns: 120 },
      );
    },
  );
});

/** Raw access to the box's database, as a damaged or foreign writer would have left it. */
const rawBox = () => openDB(`${prefix}:${MODEL_CACHE_BOX}`);

/** Puts the entries straight into the box's database, then starts the app's store afresh over it. */
async function restartWith(entries: unknown[]): Promise<void> {
  // The app's connection is closed before the raw one opens, and the raw one before the store
  // reopens, so the two never hold the database at the same time. The prefix stays the same, so
  // entries join whatever the box already held.
  await store.close();
  const raw = await rawBox();
  for (const entry of entries) await raw.add('records', entry as never);
  raw.close();
  store = await openCacheStore(prefix);
  // The old repository still refers to the closed store, so a new one is built over the reopened
  // store.
  repository = repositoryOver(new LocalDataSourceImplementer(store));
}

/** A cache record framed as the adapter writes it, with field values of any encodable kind. */
function framed(fields: Array<[number, Uint8Array]>): Uint8Array<ArrayBuffer> {
  // The layout is a type byte, a field count, then an index byte and the encoded value for each
  // field. One field 0 holding null becomes four bytes: type, 1, 0 and the null marker. The count
  // must fit in a byte, which holds for the three fields at most used here.
  const bytes: number[] = [TYPE_OFFSET + 10, fields.length];
  for (const [index, value] of fields) bytes.push(index, ...value);
  return Uint8Array.from(bytes);
}
/**
 * Text is a marker byte, the length as four little-endian bytes, then the UTF-8 bytes. For "ab"
 * that is the marker, 2, 0, 0, 0, 97, 98. The length counts bytes, not characters, so "é" counts
 * as 2.
 */
const encodedText = (s: string) => {
  const utf8 = new TextEncoder().encode(s);
  const head = new Uint8Array(5);
  head[0] = Marker.TEXT;
  new DataView(head.buffer).setUint32(1, utf8.length, true);
  return Uint8Array.from([...head, ...utf8]);
};
/**
 * Real operation names are in the mix so that a junk record can sit under a key in actual use, and
 * the raw byte arrays need not be a valid value at all.
 */
const fieldValue = fc.oneof(
  fc.constantFrom('GetInfo', 'GetCurrentOrder', 'GetPreviousOrder').map(encodedText),
  fc.string({ maxLength: 20 }).map(encodedText),
  fc.json({ maxDepth: 2 }).map(encodedText),
  fc.uint8Array({ maxLength: 12 }),
  fc.constant(Uint8Array.of(Marker.NULL)),
  fc.double().map((n) => {
    // One marker byte and eight bytes of little-endian double; the generator also draws NaN and
    // the infinities.
    const b = new Uint8Array(9);
    b[0] = Marker.NUMBER;
    new DataView(b.buffer).setFloat64(1, n, true);
    return b;
  }),
);
/**
 * Three depths of damage: a framed record whose field indexes may repeat or be absent, arbitrary
 * bytes without the frame, and values that are not bytes at all.
 */
const junkEntry = fc.oneof(
  fc.array(fc.tuple(fc.integer({ min: 0, max: 3 }), fieldValue), { maxLength: 3 }).map(framed),
  fc.uint8Array({ maxLength: 40 }),
  fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.object({ maxDepth: 1 })),
);

describe('the repository over a damaged cache box', () => {
  it('offline, any records in the box give a left or a right, and never stop the box', async () => {
    // Set once for the whole property, since nothing in it goes back online.
    network.online = false;
    await fc.assert(
      fc.asyncProperty(fc.array(junkEntry, { maxLength: 4 }), async (entries) => {
        await restartWith(entries);
        // Either side is accepted; settle only insists that each call resolves to a well-formed
        // result.
        for (const name of cachedNames) await settle(operations[name](repository));
        // The box still takes and gives back a record after the damage, also over a restart.
        await repository.localDataSource.AddCache(new Model_Cache('probe', 'x'));
        // With no entries this only closes and reopens the store, so the following read has to
        // come from the database.
        await restartWith([]);
        // The list may hold empty entries, hence the optional access to the key.
        const keys = (await repository.localDataSource.getCache()).map((r) => r?.key);
        expect(keys).toContain('probe');
      }),
      { numRuns: 60 },
    );
  });

  it('a good reply cached after any damage is what offline gives back', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(junkEntry, { minLength: 1, maxLength: 4 }), async (entries) => {
        await restartWith(entries);
        network.online = true;
        server.handler = answer(
          200,
          Buffer.from('{"status":200,"message":"m","response":[{"id":7,"orderMedias":[]}]}'),
          'application/json',
        );
        // This call fetches the reply and also writes it to the cache beside the junk.
        const online = await settle(repository.GetCurrentOrder('t'));
        expect(online.isRight).toBe(true);
        await (await openModelCacheBox(store)).whenIdle();
        network.online = false;
        expect(withoutFetchTime(await repository.GetCurrentOrder('t'))).toEqual(online);
        // The first comparison could be met from memory; after the restart the record must have
        // reached the database.
        await restartWith([]);
        expect(withoutFetchTime(await repository.GetCurrentOrder('t'))).toEqual(online);
      }),
      { numRuns: 40 },
    );
  });
});

/** A cache whose store refuses as a full or broken IndexedDB does. */
class FailingCache implements LocalDataSource {
  /**
   * A flag left out means the call passes through to the inner cache, so each test breaks just the
   * step it is about.
   */
  constructor(
    private readonly inner: LocalDataSource,
    private readonly fail: Partial<Record<'getCache' | 'AddCache' | 'deleteLocal' | 'clearCache', boolean>>,
  ) {}
  /**
   * Rejects instead of throwing, as an asynchronous storage call would. Promise of never fits the
   * return type of each method that uses it.
   */
  private quota(): Promise<never> {
    return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  }
  Openbox() {
    return this.inner.Openbox();
  }
  getCache() {
    return this.fail.getCache ? this.quota() : this.inner.getCache();
  }
  AddCache(record: Parameters<LocalDataSource['AddCache']>[0]) {
    return this.fail.AddCache ? this.quota() : this.inner.AddCache(record);
  }
  deleteLocal(name: string) {
    return this.fail.deleteLocal ? this.quota() : this.inner.deleteLocal(name);
  }
  clearCache() {
    return this.fail.clearCache ? this.quota() : this.inner.clearCache();
  }
}

describe('the repository when storage is full', () => {
  const goodOrders = Buffer.from('{"status":200,"response":[{"id":3,"orderMedias":[]}]}');

  it('a cache write refused for quota still delivers the reply', async () => {
    const repo = repositoryOver(
      new FailingCache(new LocalDataSourceImplementer(store), { AddCache: true }),
    );
    server.handler = answer(200, goodOrders, 'application/json');
    const result = await settle(repo.GetCurrentOrder('t'));
    // A left makes this false, which cannot equal the list, so one assertion covers both the
    // outcome and the ids.
    expect(
      result.isRight && (result.value as ModelCurrentOrder).currentOrder.map((o) => o.id),
    ).toEqual([3]);
  });

  it('a fetch time that cannot be kept or read costs only the time: the list still comes', async () => {
    // Stands in for all three calls on the fetch times, so both keeping a time online and reading
    // it back offline are refused.
    const quota = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const times = { set: quota, get: quota, clear: quota };
    const repo = new RepositoryImpl(remote, network, new LocalDataSourceImplementer(store), undefined, times);
    server.handler = answer(200, goodOrders, 'application/json');
    expect((await settle(repo.GetCurrentOrder('t'))).isRight).toBe(true);
    await (await openModelCacheBox(store)).whenIdle();
    network.online = false;
    const offline = await settle(repo.GetCurrentOrder('t'));
    // A left turns into null here and fails the comparison below. A right must carry order 3 with
    // a null fetch time.
    const list = offline.isRight ? (offline.value as ModelCurrentOrder) : null;
    expect(list && [list.currentOrder.map((o) => o.id), list.fetchedAt]).toEqual([[3], null]);
  });

  it('a quota error from IndexedDB itself while appending still delivers the reply', async () => {
    // The real store over fake-indexeddb, whose object stores refuse every append for a while.
    const raw = await rawBox();
    // idb hands out proxies, so unwrap is needed to get at the real object store. Its prototype is
    // shared, so replacing add there also affects the connection the app's store holds.
    const proto = Object.getPrototypeOf(unwrap(raw.transaction('records').store)) as IDBObjectStore;
    raw.close();
    const realAdd = proto.add;
    proto.add = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    const box = await openModelCacheBox(store);
    try {
      server.handler = answer(200, goodOrders, 'application/json');
      expect((await settle(repository.GetCurrentOrder('t'))).isRight).toBe(true);
      // The refused append may still be in progress after the reply is delivered, so the box is
      // checked only once it is idle.
      await box.whenIdle();
      expect(await box.values()).toEqual([]);
    } finally {
      // Without this the shared prototype would keep refusing appends in every later test.
      proto.add = realAdd;
    }
    // Once there is room again the box takes writes.
    await settle(repository.GetCurrentOrder('t'));
    // The handler still serves the same orders, so the second call has the same reply to cache,
    // and exactly one record must result.
    await box.whenIdle();
    expect((await box.values()).map((r) => r.key)).toEqual(['GetCurrentOrder']);
  });

  it.each([
    ['reading the cache offline', { getCache: true }, false],
    ['clearing the old record online', { deleteLocal: true }, true],
  ] as const)('a storage error while %s gives -2', async (_name, fail, online) => {
    // The cache is read on the offline path and the old record is deleted on the online path, so
    // each refusal needs its own network state to be reached.
    network.online = online;
    server.handler = answer(200, goodOrders, 'application/json');
    const repo = repositoryOver(new FailingCache(new LocalDataSourceImplementer(store), fail));
    const result = await settle(repo.GetCurrentOrder('t'));
    expect(result.isLeft && [result.value.code, result.value.message]).toEqual([
      -2,
      'some thing wrong , try again later',
    ]);
  });

  it('a storage error while emptying the cache gives -2', async () => {
    // Emptying the cache is wrapped like the other operations, so the refusal arrives as a left
    // and not as a rejection.
    const repo = repositoryOver(new FailingCache(new LocalDataSourceImplementer(store), { clearCache: true }));
    const result = await settle(repo.clearCache());
    expect(result.isLeft && [result.value.code, result.value.message]).toEqual([
      -2,
      'some thing wrong , try again later',
    ]);
  });
});
