/*
 * Renders the waiting-order cards over an `OrderOutbox` built on a fake IndexedDB and an in-memory
 * file store, then checks what is drawn and what a cancel leaves in both stores. Entries are
 * written straight to the repository under a phone number, and the component finds them through
 * the outbox in the registry. The sender does no work, so an entry leaves only by a cancel. The
 * registration must therefore be in place before a test renders.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbOutboxRepository } from '../../data/data_source/indexed-db-outbox-repository';
import { OUTBOX_CHANGED_EVENT } from '../../domain/model/outbox-changed-event';
import type { OutboxEntry } from '../../domain/model/outbox-entry';
import { OrderOutbox } from '../../domain/usecase/order-outbox';
import { webLock } from '../../platform/locks/exclusive-lock';
import { MemoryFileStore } from '../../platform/media/memory-file-store';
import { instance } from '../../platform/registry/registry';
import { renderInNavigator } from '../../test-support/render-in-navigator';
import { freshIndexedDb } from '../../test-support/storage-test-helpers';
import { CANCEL_NO, CANCEL_QUESTION, CANCEL_YES } from '../widgets/cancel-confirm-dialog';
import { NOT_SENT_TEXT, WAITING_TEXT, WaitingOrderCards, pressTimeText } from './waiting-order-cards';

const PHONE = '01012345678';
const PHOTO = '/application-support/picked/1.jpg';
const sha = 'ab'.repeat(32);

/**
 * A null `stopped` draws the waiting text, and a reason such as 'refused' draws the not-sent text.
 * The submission points at `PHOTO`, the one file put in the store before each test.
 */
const entry = (id: string, description: string, pressedAt: number, stopped: OutboxEntry['stopped'] = null): OutboxEntry => ({
  id,
  screen: 'purchase',
  order: { customerName: 'منى', customerPhone: PHONE, deliveryAddressId: 0, orderDescription: description },
  content: { texts: { request: description }, chip: 0, media: [] },
  submission: {
    content: '{}',
    contentHash: sha,
    idempotencyKey: `key-${id}`,
    files: [{ type: 0, path: PHOTO, size: 3, sha256: sha }],
  },
  pressedAt,
  attempts: 0,
  notBefore: 0,
  stopped,
});

describe('the waiting order cards', () => {
  let entries: IndexedDbOutboxRepository;
  let files: MemoryFileStore;
  let account: string;
  beforeEach(async () => {
    freshIndexedDb();
    entries = new IndexedDbOutboxRepository();
    files = new MemoryFileStore();
    await files.writeFile(PHOTO, new Blob(['x']));
    account = PHONE;
    instance.registerLazySingleton(
      'OrderOutbox',
      () =>
        new OrderOutbox({
          entries,
          files,
          lock: webLock('waiting-cards-test', undefined),
          account: async () => account,
          sender: { send: async () => ({ waiting: 0 }) },
          // Announces nothing, so after a cancel the card goes because the component reloads its
          // own list.
          changed: () => undefined,
          queued: () => undefined,
        }),
    );
  });
  afterEach(() => {
    // Unmounting comes first because it removes the window listener, whose reload looks the outbox
    // up in the registry.
    cleanup();
    instance.reset();
  });

  const cards = () => screen.queryAllByTestId('waiting-order');

  it('shows each entry of the account, oldest first: first line, waiting or not sent, the press time', async () => {
    // Built from local time, as `pressTimeText` reads local hours, so the expected 09:07 holds in
    // any time zone. The later entry is written first to show that the order comes from
    // `pressedAt`.
    const morning = new Date(2026, 0, 5, 9, 7).getTime();
    await entries.write(PHONE, entry('b', 'جبنة\nالعنوان: البيت', morning + 60_000, 'refused'));
    await entries.write(PHONE, entry('a', 'عيش وفول بلدي كتير\nالعنوان: البيت', morning));
    await entries.write('01198765432', entry('c', 'ليس لك', morning));
    renderInNavigator(<WaitingOrderCards />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The first line of 'a' is cut after 12 characters and gets a dot, while the four letters of
    // 'b' stay whole. 'b' was pressed 60,000 ms later, hence 09:08. Entry 'c' belongs to another
    // phone number and has no card.
    expect(cards().map((c) => c.textContent)).toEqual([
      `عيش وفول بلد.09:07${WAITING_TEXT}إلغاء`,
      `جبنة09:08${NOT_SENT_TEXT}إلغاء`,
    ]);
    expect(pressTimeText(new Date(2026, 0, 5, 23, 59).getTime())).toBe('23:59');
  });

  it('"إلغاء" asks as an order cancel does; yes removes the entry and its files, no keeps it', async () => {
    await entries.write(PHONE, entry('a', 'عيش', Date.now()));
    renderInNavigator(<WaitingOrderCards />);
    await waitFor(() => expect(cards()).toHaveLength(1));

    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'إلغاء' }));
    expect(await screen.findByRole('dialog', { name: CANCEL_QUESTION })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: CANCEL_NO }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cards()).toHaveLength(1);

    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'إلغاء' }));
    fireEvent.click(await screen.findByRole('button', { name: CANCEL_YES }));
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(await entries.list(PHONE)).toEqual([]);
    // The photo was the store's one file, so size 0 proves the cancel deleted it along with the
    // entry.
    expect(files.files.size).toBe(0);
  });

  it('redraws when the outbox changes elsewhere', async () => {
    renderInNavigator(<WaitingOrderCards />);
    await entries.write(PHONE, entry('a', 'عيش', Date.now()));
    // Sent once the write has finished, so the reload it starts can find the entry.
    act(() => void window.dispatchEvent(new CustomEvent(OUTBOX_CHANGED_EVENT)));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });
});
