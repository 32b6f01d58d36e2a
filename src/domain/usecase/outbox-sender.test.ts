// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbDraftRepository } from '../../data/data_source/indexed-db-draft-repository';
import { IndexedDbOutboxRepository } from '../../data/data_source/indexed-db-outbox-repository';
import { LocalDataSourceImplementer } from '../../data/data_source/local-data-source-implementer';
import { RemoteDataSourceImplementer } from '../../data/data_source/remote-data-source-implementer';
import { AppServiceClientImpl } from '../../data/network/app-service-client-impl';
import { FixedNetworkInfo } from '../../data/network/fixed-network-info';
import { HttpClientFactory } from '../../data/network/http-client-factory';
import { RepositoryImpl } from '../../data/repository/repository-impl';
import { webLock } from '../../platform/locks/exclusive-lock';
import { MemoryFileStore } from '../../platform/media/memory-file-store';
import { openCacheStore } from '../../test-support/data-layer-test-helpers';
import {
  answerJson,
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '../../test-support/loopback-test-server';
import { freshIndexedDb } from '../../test-support/storage-test-helpers';
import type { OutboxEntry } from '../model/outbox-entry';
import { AttachmentDataUseCase } from './attachment-data-use-case';
import { CreateNewDataUseCase } from './create-new-data-use-case';
import { CONNECTION_ERROR_MESSAGE, FILE_TOO_LARGE_MESSAGE } from './failure-words';
import { OrderDrafts } from './order-drafts';
import { OrderOutbox } from './order-outbox';
import {
  ORDER_RETURNED_MESSAGE,
  ORDER_SENT_MESSAGE,
  OUTBOX_LIFETIME_MS,
  OUTBOX_MAX_ATTEMPTS,
  OutboxSender,
  type OutboxChange,
  type OutboxNews,
} from './outbox-sender';

/**
 * Entries are stored by account, and this is the account the tests store them under; the next one
 * serves to show that another account neither sees nor sends them.
 */
const PHONE = '01012345678';
const OTHER = '01198765432';
const CREATE = '/api/Orders/CreateNew';
const UPLOAD = '/api/Orders/Attachment/AddNew';
/**
 * Sixty-four hex digits, the length of a SHA-256 digest. The content hash and both files share it,
 * so files are told apart here by path and position.
 */
const sha = 'ab'.repeat(32);
/**
 * The press time of the default entry, in milliseconds. Each test starts its clock one minute
 * later, at 10_060_000, well within the hour an entry has.
 */
const T0 = 10_000_000;

/**
 * The photo is named both in the screen content and in the submission; the recording is named only
 * in the submission. That is why a returned draft lists the photo alone among its media.
 */
const PHOTO = '/application-support/picked/1.jpg';
const VOICE = '/application-support/2.aac';

/** A waiting purchase with a photo (already stored) and a recording (not yet). */
function entry(changes: Partial<OutboxEntry> = {}): OutboxEntry {
  // `changes` is spread last and replaces whole top-level fields: passing `submission` would drop
  // both files and the key, not merge with them.
  return {
    id: 'e1',
    screen: 'purchase',
    order: { customerName: 'علي', customerPhone: PHONE, deliveryAddressId: 4, orderDescription: 'عيش وفول' },
    content: { texts: { request: 'عيش وفول' }, chip: 1, media: [{ type: 0, path: PHOTO, size: 3, sha256: sha }] },
    submission: {
      content: '{}',
      contentHash: sha,
      idempotencyKey: 'key-1',
      files: [
        { type: 0, path: PHOTO, size: 3, sha256: sha, accepted: { reference: '/uploads/p.jpg', at: T0 } },
        { type: 1, path: VOICE, size: 4, sha256: sha },
      ],
    },
    pressedAt: T0,
    attempts: 0,
    notBefore: 0,
    stopped: null,
    ...changes,
  };
}

/** The service: uploads stored, the create answered by `create`. */
function service(create: (request: RecordedRequest, response: ServerResponse) => void) {
  // Uploads succeed whatever `create` does, so a failure in a test built on this comes from the
  // order itself, after the recording has been stored.
  return (request: RecordedRequest, response: ServerResponse) => {
    if (request.url === UPLOAD) answerJson(200, { status: 200, response: ['/uploads/v.aac'] })(request, response);
    else create(request, response);
  };
}

/**
 * Closes the socket with nothing written, so the client has no HTTP status to read.
 * `outboxVerdict` then gives `unknown`, and the order is kept under its key.
 */
const cut = (_request: RecordedRequest, response: ServerResponse) => response.socket?.destroy();
const withRetryAfter =
  (status: number, retryAfter: string) => (_request: RecordedRequest, response: ServerResponse) => {
    // Retry-After is in seconds while `notBefore` is in milliseconds: '30' here has to come out as
    // 30_000 there.
    response.writeHead(status, { 'Content-Type': 'application/json', 'Retry-After': retryAfter });
    response.end('{}');
  };

describe('the outbox sender', () => {
  let server: LoopbackServer;
  let network: FixedNetworkInfo;
  let files: MemoryFileStore;
  let entries: IndexedDbOutboxRepository;
  // The clock, the session and the two lists below are read through closures at the time of each
  // call, so a test may reassign them after its sender is built.
  let now: number;
  let session: { account: string; token: string } | null;
  let news: OutboxNews[];
  let changes: OutboxChange[];
  // Not reset between tests, so each sender's cache store gets a name of its own for the whole
  // suite.
  let prefix = 0;

  beforeAll(async () => {
    // One server serves the whole suite. Its handler is not reset between tests, so a test that
    // expects an answer has to set its own.
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    freshIndexedDb();
    server.requests.length = 0;
    network = new FixedNetworkInfo(true);
    files = new MemoryFileStore();
    // Three bytes here and four in the recording, matching the sizes written in the entry.
    await files.writeFile(PHOTO, new Blob(['abc']));
    await files.writeFile(VOICE, new Blob(['abcd']));
    entries = new IndexedDbOutboxRepository();
    now = T0 + 60_000;
    session = { account: PHONE, token: 'Bearer t' };
    news = [];
    changes = [];
  });

  // Builds the real path from use cases down to HTTP against the loopback server; connectivity,
  // files, session and clock are the parts a test controls. Senders share the entries, files and
  // lists of the current test, so two of them behave like two tabs. `stopsOverdue` is true for the
  // page and false for the worker.
  async function senderFor({ stopsOverdue = true } = {}) {
    const http = await new HttpClientFactory(null as never, { baseUrl: server.baseUrl, timeoutMs: 2000 }).getDio();
    const client = new AppServiceClientImpl(http, undefined, undefined, true);
    prefix += 1;
    const repository = new RepositoryImpl(
      new RemoteDataSourceImplementer(client),
      network,
      new LocalDataSourceImplementer(await openCacheStore(`outbox-${prefix}`)),
    );
    return new OutboxSender({
      entries,
      drafts: new IndexedDbDraftRepository(),
      files,
      attachment: new AttachmentDataUseCase(repository),
      createNew: new CreateNewDataUseCase(repository),
      session: async () => session,
      lock: webLock('outbox-test', undefined),
      tell: (told) => news.push(told),
      changed: (change) => changes.push(change),
      stopsOverdue,
      now: () => now,
    });
  }

  // Reads drafts through a repository of its own, so a check sees what the sender stored and not
  // an object it still holds.
  const drafts = () => new OrderDrafts(new IndexedDbDraftRepository(), async () => PHONE, () => now);
  const stored = async () => entries.list(PHONE);

  it('places a waiting order once: only the file not yet stored goes up, under its own key, then the order under the entry key', async () => {
    server.handler = service(answerJson(200, { status: 200, response: [] }));
    await entries.write(PHONE, entry());
    expect(await (await senderFor()).send()).toEqual({ waiting: 0 });

    const uploads = server.requestsTo(UPLOAD);
    // The number is the file's position in the submission, not a count of uploads: the photo at 0
    // already has a reference and is skipped, so the first upload made is file 1.
    expect(uploads.map((r) => r.headers['idempotency-key'])).toEqual(['key-1-file-1']);
    const [create] = server.requestsTo(CREATE);
    expect(create?.headers['idempotency-key']).toBe('key-1');
    expect(create?.headers.authorization).toBe('Bearer t');
    const body = create!.body.toString();
    for (const part of ['/uploads/p.jpg', '/uploads/v.aac', 'عيش وفول']) expect(body).toContain(part);

    expect(await stored()).toEqual([]);
    // The recording is deleted too, although the screen content does not name it: the paths to
    // delete cover the submission's files as well.
    expect([...files.files.keys()]).toEqual([]);
    expect(news).toEqual([{ kind: 'placed', text: ORDER_SENT_MESSAGE }]);
    expect(changes).toContainEqual({ kind: 'entries', placed: true });
    // Sent once: a second run has nothing left.
    await (await senderFor()).send();
    // The recorded requests were not cleared after the first run, so this count covers both runs.
    expect(server.requestsTo(CREATE)).toHaveLength(1);
  });

  // The last column is the wait in milliseconds. A 503 without the header is still throttled, but
  // with a wait of 0 it is due again at the next run.
  it.each<[string, (r: RecordedRequest, s: ServerResponse) => void, number]>([
    ['the connection cut before a reply', cut, 0],
    ['a server error', answerJson(500, {}), 0],
    ['429 with Retry-After', withRetryAfter(429, '30'), 30_000],
    ['503 without Retry-After', answerJson(503, {}), 0],
  ])('%s: the entry stays for the next try, the stored file written down', async (_name, create, wait) => {
    server.handler = service(create);
    await entries.write(PHONE, entry({ attempts: 2 }));
    expect(await (await senderFor()).send()).toEqual({ waiting: 1 });
    const [kept] = await stored();
    expect(kept?.attempts).toBe(3);
    // With '30' the entry is due at 10_060_000 + 30_000 = 10_090_000; without a wait `notBefore`
    // is 0, which is already past.
    expect(kept?.notBefore).toBe(wait ? now + wait : 0);
    expect(kept?.submission.idempotencyKey).toBe('key-1');
    // The sender writes the reference down before it tries the order, so a failed create does not
    // cost a second upload.
    expect(kept?.submission.files[1]?.accepted?.reference).toBe('/uploads/v.aac');
    expect(news).toEqual([]);

    // The next try sends the order alone; one asked to wait sends nothing until then.
    server.requests.length = 0;
    // The clock has not moved, so the entry with the 30-second wait is still 30_000 ms early and
    // is skipped, while the others are tried at once.
    await (await senderFor()).send();
    expect(server.requestsTo(UPLOAD)).toEqual([]);
    expect(server.requestsTo(CREATE)).toHaveLength(wait ? 0 : 1);
  });

  it('offline: nothing goes out and the try is not counted', async () => {
    // The failure then carries code -7, and the sender moves on before it adds to `attempts` or
    // writes the entry. Otherwise time without a network would use up the 20 tries.
    network.online = false;
    await entries.write(PHONE, entry({ attempts: 2 }));
    expect(await (await senderFor()).send()).toEqual({ waiting: 1 });
    expect(server.requests).toEqual([]);
    expect((await stored())[0]?.attempts).toBe(2);
  });

  it('401: the session ends and every entry waits for the account to come back', async () => {
    server.handler = service(answerJson(401, {}));
    await entries.write(PHONE, entry());
    await entries.write(PHONE, entry({ id: 'e2', pressedAt: T0 + 1 }));
    await (await senderFor()).send();
    // The whole list is compared: the run stops at the first 401, so the second entry is not tried
    // and no change of entries is announced.
    expect(changes).toEqual([{ kind: 'signed-out' }]);
    expect(server.requestsTo(CREATE)).toHaveLength(1);
    expect((await stored()).map((e) => e.id)).toEqual(['e1', 'e2']);
  });

  // These fail at the create, after the upload was stored. In the last row HTTP itself says 200
  // and the refusal is in the body, so the words told are the service's own.
  it.each<[string, (r: RecordedRequest, s: ServerResponse) => void, string]>([
    ['413', answerJson(413, {}), FILE_TOO_LARGE_MESSAGE],
    // The data layer reads no words from an HTTP error, on the online path either.
    ['another 4xx', answerJson(400, { status: 400, message: 'العنوان مش موجود' }), CONNECTION_ERROR_MESSAGE],
    ['a refusal in the reply status', answerJson(200, { status: 409, message: 'المحل قافل' }), 'المحل قافل'],
  ])('%s: the entry leaves, its words are told, its content is the screen draft again', async (_name, create, words) => {
    server.handler = service(create);
    await entries.write(PHONE, entry());
    await (await senderFor()).send();
    expect(await stored()).toEqual([]);
    // A single item: `giveBack` tells of a returned order only when there was no refusal, so the
    // customer does not hear of the same order twice.
    expect(news).toEqual([{ kind: 'refused', text: words }]);
    const draft = await drafts().load('purchase');
    expect(draft?.texts).toEqual({ request: 'عيش وفول' });
    expect(draft?.media.map((m) => m.path)).toEqual([PHOTO]);
    // A known outcome: the next press goes under a new key, the stored files kept.
    expect(draft?.submission?.idempotencyKey).toBeNull();
    expect(draft?.submission?.files[0]?.accepted?.reference).toBe('/uploads/p.jpg');
    // Giving an entry back removes the entry but not its files, because the draft now names them.
    expect(files.files.has(PHOTO)).toBe(true);
    expect(changes).toContainEqual({ kind: 'draft', screen: 'purchase' });
  });

  it('a refusal while the screen holds a draft of its own: the entry stays, marked not sent, and is not tried again', async () => {
    server.handler = service(answerJson(400, { status: 400, message: 'لأ' }));
    // Saved before the run, so `giveBack` finds a draft on the screen and must not overwrite it.
    // The entry is then the only place the refused order is kept.
    await drafts().save({ screen: 'purchase', texts: { request: 'جبنة' }, chip: 0, media: [], submission: null });
    await entries.write(PHONE, entry());
    await (await senderFor()).send();
    expect((await stored()).map((e) => e.stopped)).toEqual(['refused']);
    expect((await drafts().load('purchase'))?.texts).toEqual({ request: 'جبنة' });
    server.requests.length = 0;
    await (await senderFor()).send();
    expect(server.requests).toEqual([]);
  });

  describe('an entry goes by itself only within its hour and its tries', () => {
    // The first row is 3_660_000 ms old against a limit of 3_600_000; an entry of exactly one hour
    // would still go. The second has 20 tries, and reaching the limit is enough.
    it.each<[string, Partial<OutboxEntry>]>([
      ['pressed more than an hour ago', { pressedAt: T0 - OUTBOX_LIFETIME_MS }],
      ['tried the most times', { attempts: OUTBOX_MAX_ATTEMPTS }],
    ])('%s: not sent; its content returns to its screen with the returned text', async (_name, changes_) => {
      await entries.write(PHONE, entry(changes_));
      await (await senderFor()).send();
      expect(server.requests).toEqual([]);
      expect(await stored()).toEqual([]);
      const draft = await drafts().load('purchase');
      expect(draft?.texts).toEqual({ request: 'عيش وفول' });
      // The last try's outcome is not known: the same key goes with the next press.
      expect(draft?.submission?.idempotencyKey).toBe('key-1');
      expect(news).toEqual([{ kind: 'returned', text: ORDER_RETURNED_MESSAGE }]);
    });

    it('the last try that fails stops it', async () => {
      server.handler = service(answerJson(500, {}));
      // Starts at 19 tries. The failure makes it 20, which is overdue, so the entry is given back
      // in this same run instead of being written for another.
      await entries.write(PHONE, entry({ attempts: OUTBOX_MAX_ATTEMPTS - 1 }));
      await (await senderFor()).send();
      expect(server.requestsTo(CREATE)).toHaveLength(1);
      expect(await stored()).toEqual([]);
      expect((await drafts().load('purchase'))?.texts).toEqual({ request: 'عيش وفول' });
    });

    it('the worker leaves an overdue entry for the page to give back at its next opening', async () => {
      await entries.write(PHONE, entry({ pressedAt: T0 - OUTBOX_LIFETIME_MS }));
      await (await senderFor({ stopsOverdue: false })).send();
      expect(server.requests).toEqual([]);
      // Still there and not marked as stopped, so a later run with `stopsOverdue` true can return
      // it and tell the customer.
      expect(await stored()).toHaveLength(1);
      expect(news).toEqual([]);
    });
  });

  describe('accounts', () => {
    it.each<[string, () => void]>([
      ['another account is signed in', () => (session = { account: OTHER, token: 'Bearer o' })],
      ['no logged-in flag is set', () => (session = null)],
    ])('%s: the entry is neither sent nor given back', async (_name, arrange) => {
      server.handler = service(answerJson(200, { status: 200, response: [] }));
      await entries.write(PHONE, entry());
      // The entry stays stored under the first account. For another account the sender lists that
      // account's entries and finds none; with no session it ends before listing.
      arrange();
      await (await senderFor()).send();
      expect(server.requests).toEqual([]);
      expect(await stored()).toHaveLength(1);
    });
  });

  it('two senders at once (two tabs) send the order once', async () => {
    // The promise executor runs at once, so `release` is the real resolver before the handler can
    // be called.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.handler = service((request, response) => {
      void held.then(() => answerJson(200, { status: 200, response: [] })(request, response));
    });
    await entries.write(PHONE, entry());
    const [a, b] = [await senderFor(), await senderFor()];
    const runs = Promise.all([a.send(), b.send()]);
    // Waits until one sender has its create in flight and so holds the lock. Releasing earlier
    // could let the runs follow each other without overlapping.
    await expect.poll(() => server.requestsTo(CREATE).length).toBe(1);
    release();
    await runs;
    expect(server.requestsTo(CREATE)).toHaveLength(1);
    // The second sender lists the entries only once it has the lock, after the first has removed
    // the order, so it finds nothing to send or tell.
    expect(news).toHaveLength(1);
  });

  it('a file of the entry gone from the device: it cannot go whole and returns to its screen', async () => {
    // The photo has a reference and is not read; the recording has none, so its missing file ends
    // the try before anything is uploaded.
    await files.deleteFile(VOICE);
    await entries.write(PHONE, entry());
    await (await senderFor()).send();
    expect(server.requests).toEqual([]);
    expect(await stored()).toEqual([]);
    expect(await drafts().load('purchase')).not.toBeNull();
  });

  describe('the outbox the screens use', () => {
    const outboxWith = (sender: OutboxSender, account = PHONE) =>
      new OrderOutbox({
        entries,
        files,
        lock: webLock('outbox-test', undefined),
        account: async () => account,
        sender,
        changed: (change) => changes.push(change),
        queued: () => changes.push({ kind: 'entries', placed: false }),
        now: () => now,
      });
    // Leaves out the id, the tries, the wait and the stop mark, which belong to a stored entry and
    // not to a press. Each call builds new objects.
    const press = () => {
      const { screen, order, content, submission } = entry();
      return { screen, order, content, submission, pressedAt: now };
    };

    it('keeps a press that found no network or no reply, not one the service refused or one without a key', async () => {
      const outbox = outboxWith(await senderFor());
      const { Failure } = await import('../../data/network/failure');
      expect(await outbox.queue(press(), new Failure(-7, 'no network'))).toBe(true);
      expect(await outbox.queue(press(), new Failure(-1, 'timeout'))).toBe(true);
      // The status in the third argument matters: `outboxVerdict` reads the reply's status, and
      // without one it would call the failure `unknown` and keep the order.
      expect(await outbox.queue(press(), new Failure(400, 'لأ', { httpStatus: 400 }))).toBe(false);
      expect(await outbox.queue(press(), new Failure(413, 'big', { httpStatus: 413 }))).toBe(false);
      const keyless = { ...press(), submission: { ...press().submission, idempotencyKey: null } };
      expect(await outbox.queue(keyless, new Failure(-7, 'no network'))).toBe(false);
      // The press that found no network counts no try, and the one that timed out counts as its
      // first. Sorting keeps the check free of the listing order.
      expect((await outbox.entries()).map((e) => e.attempts).sort()).toEqual([0, 1]);
      expect(await outboxWith(await senderFor(), OTHER).entries()).toEqual([]);
      expect(await outboxWith(await senderFor(), '').queue(press(), new Failure(-7, 'x'))).toBe(false);
    });

    it('cancel removes the entry and its files, and nothing is sent', async () => {
      server.handler = service(answerJson(200, { status: 200, response: [] }));
      await entries.write(PHONE, entry());
      const outbox = outboxWith(await senderFor());
      // Checked before the cancel, while the entry still exists: both files are named, the
      // recording through the submission alone.
      expect(await outbox.namedFiles()).toEqual(new Set([PHOTO, VOICE]));
      await outbox.cancel('e1');
      expect(await outbox.entries()).toEqual([]);
      expect(files.files.size).toBe(0);
      // The handler would accept an order, so an entry left behind by the cancel would show up
      // here as a request.
      await outbox.send();
      expect(server.requests).toEqual([]);
    });
  });
});
