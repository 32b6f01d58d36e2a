/*
 * Runs the draft use case over the real IndexedDB repository, with the account and the clock held
 * in variables that the tests change. Some checks read the repository or the database directly,
 * because loading through the use case would hide records that belong to another account or cannot
 * be read.
 */
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import type { OrderDraft } from '../../domain/model/order-draft';
import { DRAFT_LIFETIME_MS, OrderDrafts } from '../../domain/usecase/order-drafts';
import { dumpBrowserStorage, freshIndexedDb } from '../../test-support/storage-test-helpers';
import { IndexedDbDraftRepository } from './indexed-db-draft-repository';

const PHONE_A = '01012345678';
const PHONE_B = '01198765432';
const sha = 'ab'.repeat(32);

/**
 * Leaves out `savedAt`, which the use case fills in from its clock when it saves.
 */
const draft = (request: string, path = '/application-support/picked/1.jpg'): Omit<OrderDraft, 'savedAt'> => ({
  screen: 'purchase',
  texts: { request },
  chip: 2,
  media: [{ type: 0, path, size: 3, sha256: sha }],
  submission: {
    content: '{}',
    contentHash: sha,
    idempotencyKey: 'k',
    files: [{ type: 1, path: '/application-support/9.aac', size: 4, sha256: sha, accepted: { reference: '/uploads/x', at: 5 } }],
  },
});

describe('order drafts in IndexedDB', () => {
  let account: string;
  let now: number;
  let drafts: OrderDrafts;
  beforeEach(() => {
    freshIndexedDb();
    account = PHONE_A;
    now = 1_000_000;
    // Both functions read the variables at each call, so assigning `account` or `now` takes effect
    // on the existing `drafts`.
    drafts = new OrderDrafts(new IndexedDbDraftRepository(), async () => account, () => now);
  });

  it('keeps a draft for its own account only, across a restart of the app', async () => {
    await drafts.save(draft('عيش وفول'));
    account = PHONE_B;
    expect(await drafts.load('purchase')).toBeNull();
    await drafts.save(draft('جبنة'));
    account = PHONE_A;
    // New objects over the same database: what they find can only have come from storage, not from
    // memory.
    const restarted = new OrderDrafts(new IndexedDbDraftRepository(), async () => account, () => now);
    expect(await restarted.load('purchase')).toEqual({ ...draft('عيش وفول'), savedAt: now });
    expect(await restarted.load('shipment')).toBeNull();
    await restarted.discard('purchase');
    expect(await restarted.load('purchase')).toBeNull();
    // Discarding under the first account must leave the second account's draft for the same
    // screen.
    account = PHONE_B;
    expect((await restarted.load('purchase'))?.texts).toEqual({ request: 'جبنة' });
  });

  it('keeps nothing without a known account', async () => {
    account = '';
    await drafts.save(draft('عيش'));
    // Read past the use case, since loading without an account could give null even if a record
    // had been written.
    expect(await new IndexedDbDraftRepository().readAll()).toEqual([]);
  });

  it('stores neither the phone number, nor the texts, nor the file names in clear', async () => {
    await drafts.save(draft('عيش بلدي وفول', '/application-support/picked/secret-name.jpg'));
    const dump = await dumpBrowserStorage();
    for (const clear of [PHONE_A, 'عيش بلدي وفول', 'secret-name', '/uploads/x']) expect(dump).not.toContain(clear);
  });

  it('forgets drafts after seven days, and every account\'s at the sweep; names the files of the rest', async () => {
    await drafts.save(draft('old', '/p/old.jpg'));
    account = PHONE_B;
    now += DRAFT_LIFETIME_MS / 2;
    await drafts.save(draft('newer', '/p/newer.jpg'));
    // The first draft is now one lifetime and 1 ms old, the second half a lifetime and 1 ms.
    now += DRAFT_LIFETIME_MS / 2 + 1;
    // the first is past its time; the other account's is not
    await drafts.expire();
    // Both drafts name the same submission file, so it stays in the set as long as one of them is
    // kept.
    expect(await drafts.namedFiles()).toEqual(new Set(['/p/newer.jpg', '/application-support/9.aac']));
    now += DRAFT_LIFETIME_MS;
    // No sweep runs between this load and the next check, so the load itself must delete the draft
    // it finds expired.
    expect(await drafts.load('purchase')).toBeNull();
    expect(await new IndexedDbDraftRepository().readAll()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['not encrypted at all', { request: 'عيش' }],
    ['encrypted under a lost key', { iv: new Uint8Array(12), data: new ArrayBuffer(32) }],
  ])('a record %s reads as no draft and goes at the next sweep', async (_name, value) => {
    // A real save comes first so that the bad value can be put under the very key the repository
    // looks up.
    await drafts.save(draft('عيش'));
    const db = await openDB('order-drafts');
    const [key] = await db.getAllKeys('drafts');
    await db.put('drafts', value, key);
    db.close();
    expect(await drafts.load('purchase')).toBeNull();
    await drafts.expire();
    expect(await new IndexedDbDraftRepository().readAll()).toEqual([]);
  });
});
