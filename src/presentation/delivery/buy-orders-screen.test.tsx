/*
 * Drives the order screen through a kit of fakes, among them a recorder, gallery, uploads and
 * order service. The helpers act as the customer does (type, pick, record, press the order button)
 * and wait for queued work to settle; the tests then compare what the fakes received with what the
 * screen still shows. The groups cover placing an order, toasts on failure, repeats under the same
 * or a new key, the outbox when no reply comes, and drafts restored in a later session. Spies on
 * `AppToasts` collect the messages, so their texts are checked without drawing a toast.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, FailureText } from '../../data/network/failure';
import type { OrderDraft } from '../../domain/model/order-draft';
import { AddressesInitial, AddressesLoadedState } from '../bloc/addresses-states';
import { ADD_FIRST_ADDRESS, BuyOrdersScreen } from './buy-orders-screen';
import {
  account,
  basePageOnTop,
  accountWithAddresses,
  openModals,
  ORDER_REFUSAL,
  orderScreenKit,
  type KitOptions,
  type OrderAnswer,
} from '../../test-support/order-screen-test-kit';
import { untilAtRest } from '../../test-support/queued-work';
import { SelectedAddressCubit } from '../bloc/selected-address-cubit';
import { AppToasts } from '../widgets/app-toasts';
import { CONNECTION_ERROR_MESSAGE, FILE_TOO_LARGE_MESSAGE } from '../widgets/failure-toast';
import { DRAFT_RESTORED_MESSAGE } from './use-order-draft';
import { MICROPHONE_REFUSED_MESSAGE } from './use-order-media';
import { NO_MEDIA_MESSAGE, ORDER_QUEUED_MESSAGE } from './use-order-submission';
import { settings } from '../../config/settings';
import { IndexedDbOutboxRepository } from '../../data/data_source/indexed-db-outbox-repository';
import { OrderOutbox } from '../../domain/usecase/order-outbox';
import { webLock } from '../../platform/locks/exclusive-lock';
import { instance } from '../../platform/registry/registry';

type Kit = ReturnType<typeof orderScreenKit>;

/**
 * A modal on its way out is still in the document, so the `:not` leaves it out of the count;
 * otherwise a closed overlay would go on counting until its exit ended.
 */
const overlays = () => document.querySelectorAll('.nav-modal:not(.nav-modal--exiting) .nav-dialog').length;
const successSheets = () => screen.queryAllByTestId('success-sheet').length;
const thumbnails = () => screen.queryAllByTestId('thumbnail');
const recordings = () => screen.queryAllByTestId('recording');
/** What the service stored, in upload order: each file's own bytes. */
const uploaded = (kit: Kit) => kit.uploads.calls.map((c) => c.content);

/**
 * Renders the screen and returns once its opening work has settled. A test that must change the
 * kit before the first render builds it itself instead of calling this.
 */
async function open(options?: KitOptions) {
  const kit = orderScreenKit(() => <BuyOrdersScreen />, options);
  render(kit.view);
  await untilAtRest();
  return kit;
}

/**
 * Replaces the whole text; a second call does not append to the first.
 */
const typeRequest = (text: string) => fireEvent.change(screen.getByLabelText('طلباتك'), { target: { value: text } });
/**
 * The same card starts and stops, so what a tap does depends on whether a recording is running.
 */
const tapRecord = async () => {
  fireEvent.click(screen.getByTestId('voice-card'));
  await untilAtRest();
};
/** A finished recording: a tap to start, one to stop. */
const recordOne = async () => {
  await tapRecord();
  await tapRecord();
};
/**
 * The answer is queued before the click, because opening the gallery consumes it. The names double
 * as the files' contents, which is why uploads can later be compared with `a.png` and the like.
 */
const pick = async (kit: Kit, names: string[]) => {
  kit.gallery.queue.push(names);
  fireEvent.click(screen.getByTestId('photo-card'));
  await untilAtRest();
};
const dismissSheet = async () => {
  // The last scrim in the document belongs to the topmost modal, the one a finger would reach.
  fireEvent.click(screen.getAllByTestId('nav-scrim').at(-1)!);
  await waitFor(() => expect(successSheets()).toBe(0));
};
/** Presses "طلب", leaving whatever it starts under way. */
const press = async () => {
  // A success sheet of the last order covers the screen: dismissed first, as a finger must.
  if (successSheets() > 0) await dismissSheet();
  fireEvent.click(screen.getByRole('button', { name: 'طلب' }));
  await untilAtRest();
};
/** Presses "طلب" and waits for its outcome: the progress overlay gone. */
const order = async () => {
  // When a press is turned down at once there is no overlay and the wait passes immediately, so
  // this helper also serves the tests where nothing is sent. The second rest covers work that
  // follows the closing, such as emptying the form.
  await press();
  await waitFor(() => expect(overlays()).toBe(0));
  await untilAtRest();
};

describe('BuyOrdersScreen', () => {
  let toasts: string[];
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    toasts = [];
    // Records the text in place of showing it. The array is new for each test, so a message cannot
    // leak into the next one.
    vi.spyOn(AppToasts, 'showErrorAppToast').mockImplementation((text) => void toasts.push(text));
  });
  afterEach(() => {
    // whatever the flow, the order screen is never closed under the customer
    expect(basePageOnTop()).toBe(false);
    // The check above reads the rendered pages, so unmounting has to come after it.
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows eight chips, one selected at a time, and the zero time', async () => {
    await open();
    const chips = screen.getAllByRole('radio');
    expect(chips.map((c) => c.textContent)).toEqual(['مطاعم', 'بقاله', 'خضروات', 'اخري', 'مطاعم', 'بقاله', 'خضروات', 'اخري']);
    // The four labels occur twice, so a chip is known by its position. Index 5 carries the same
    // label as index 1, and the expected list shows that just the tapped one is selected.
    fireEvent.click(chips[5]!);
    expect(screen.getAllByRole('radio').map((c) => c.getAttribute('aria-checked'))).toEqual(
      ['false', 'false', 'false', 'false', 'false', 'true', 'false', 'false'],
    );
    expect(screen.getByTestId('voice-elapsed')).toHaveTextContent('0:00:00.000000');
  });

  it('uploads voice and photos in order, places the order with the account, then empties the screen', async () => {
    const kit = await open();
    typeRequest('عيش وفول');
    // Moves the selection off the first chip, so that its return to index 0 after the order can be
    // seen.
    fireEvent.click(screen.getAllByRole('radio')[2]!);
    await tapRecord();
    expect(kit.recorder.isRecording).toBe(true);
    expect(kit.recorder.lastOptions?.codec).toBe('aacMP4');
    expect(kit.recorder.lastOptions?.toFile).toMatch(/^\/application-support\/\d+\.aac$/);
    // 65,500 ms is 1 minute, 5 seconds and 500 ms, drawn with six decimals as `0:01:05.500000`.
    act(() => kit.recorder.report(65_500));
    expect(screen.getByTestId('voice-elapsed')).toHaveTextContent('0:01:05.500000');
    expect(screen.getByTestId('voice-card').dataset.ready).toBe('true');
    await tapRecord();
    await pick(kit, ['a.png', 'b.png']);
    expect(thumbnails()).toHaveLength(2);
    expect(recordings()).toHaveLength(1);

    await order();
    const voicePath = kit.recorder.lastOptions!.toFile;
    // The voice was recorded before the photos were picked and goes up first. Media type `1` marks
    // the voice and `0` a photo; picked files get generated names, so their paths are matched by
    // pattern.
    expect(kit.uploads.calls.map(({ path, mediaType, token }) => [path, mediaType, token])).toEqual([
      [voicePath, '1', 'Bearer gate-token'],
      [expect.stringMatching(/^\/application-support\/picked\/[^/]+\.png$/), '0', 'Bearer gate-token'],
      [expect.stringMatching(/^\/application-support\/picked\/[^/]+\.png$/), '0', 'Bearer gate-token'],
    ]);
    expect(uploaded(kit)).toEqual([`voice ${voicePath}`, 'a.png', 'b.png']);
    const [placed] = kit.orders.received;
    // Compares just the listed fields, so others such as the idempotency key may be present. The
    // description is the typed text, a line break, then the delivery line.
    expect(placed).toMatchObject({
      orderAddressId: 0,
      customerName: 'منى أحمد',
      deliveryAddressId: 0,
      customerPhone: '01012345678',
      orderDescription: 'عيش وفول\nعنوان التوصيل: البيت - شارع النيل، الدور التاني',
      token: 'Bearer gate-token',
    });
    // The order refers to the files by the URLs the uploads returned, here `stored/` plus the
    // content, in upload order. The type is a number here, while the upload took it as a string.
    expect(placed!.orderMedias.map((m) => [m.url, m.type])).toEqual([
      [`stored/voice ${voicePath}`, 1],
      ['stored/a.png', 0],
      ['stored/b.png', 0],
    ]);
    expect(overlays()).toBe(0);
    expect(screen.getByText('تم إضافة الطلب بنجاح')).toBeInTheDocument();

    // Emptied: text, chip (back to the first), photos, recordings, and their files.
    await dismissSheet();
    expect(screen.getByLabelText('طلباتك')).toHaveValue('');
    expect(screen.getAllByRole('radio')[0]).toHaveAttribute('aria-checked', 'true');
    expect(thumbnails()).toHaveLength(0);
    expect(recordings()).toHaveLength(0);
    // The files are deleted after the screen is already empty, hence the wait.
    await waitFor(() => expect(kit.files.files.size).toBe(0));

    // A second "طلب" right away sends nothing.
    await order();
    // Both counts are those of the first order (one voice and two photos, one order), so the
    // second press added nothing; the emptied text field stops it with its own message.
    expect(kit.uploads.calls).toHaveLength(3);
    expect(kit.orders.received).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('طلباتك');
  });

  // Columns: title, kit options, typed text, whether a photo is picked, the form's own message,
  // and the toasts. A reason appears either in the form or as a toast, not in both.
  it.each<[string, KitOptions, string, boolean, string | null, string[]]>([
    ['a two-character request shows its message', {}, 'عي', true, 'طلباتك', []],
    ['valid text without photo or recording', {}, 'عيش وفول', false, null, [NO_MEDIA_MESSAGE]],
    // Without the account the order would carry no name or phone.
    ['no account loaded yet', { accountLoaded: false }, 'عيش وفول', true, null, [CONNECTION_ERROR_MESSAGE]],
    // An account with no saved address: the order would have nowhere to go.
    ['an account with no address', { loadedAccount: account }, 'عيش وفول', true, null, [ADD_FIRST_ADDRESS]],
  ])('%s: nothing is sent and no overlay opens', async (_name, options, text, withPhoto, message, expectedToasts) => {
    const kit = await open(options);
    typeRequest(text);
    if (withPhoto) await pick(kit, ['a.png']);
    await order();
    expect(kit.uploads.calls).toEqual([]);
    expect(openModals()).toBe(0);
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(message);
    expect(screen.getByLabelText('طلباتك')).toHaveValue(text);
    // a press that sends nothing still says why, unless the form itself shows it
    expect(toasts).toEqual(expectedToasts);
  });

  it('closes the overlay when the account goes away while uploading', async () => {
    const kit = await open();
    typeRequest('عيش وفول');
    await pick(kit, ['a.png']);
    // Clicks directly instead of using `press`, which would wait for the work to settle; the
    // account has to disappear while the upload is still under way.
    fireEvent.click(screen.getByRole('button', { name: 'طلب' }));
    kit.blocs.AddressesBloc.set(new AddressesInitial());
    await waitFor(() => expect(overlays()).toBe(0));
    expect(kit.orders.received).toEqual([]);
    // With the account back, the same screen can order again. The single order received comes from
    // this second press, as the list was empty before it.
    kit.blocs.AddressesBloc.set(new AddressesLoadedState(accountWithAddresses, 'Bearer gate-token'));
    await order();
    expect(kit.orders.received).toHaveLength(1);
  });

  it('a new pick adds to the photos; a removed one is neither sent nor kept', async () => {
    const kit = await open();
    typeRequest('خضار');
    await pick(kit, ['1.png', '2.png']);
    await pick(kit, ['3.png']);
    // A null answer stands for a gallery that returns no photos. The count stays at 2 + 1 = 3, so
    // earlier picks survive it.
    kit.gallery.queue.push(null as never);
    fireEvent.click(screen.getByTestId('photo-card'));
    await untilAtRest();
    expect(thumbnails()).toHaveLength(3);
    // Index 1 is `2.png`. Its stored file must go along with its thumbnail, which the check of the
    // remaining file contents shows.
    fireEvent.click(within(thumbnails()[1]!).getByRole('button', { name: 'حذف الصورة' }));
    await untilAtRest();
    expect(thumbnails()).toHaveLength(2);
    const kept = [...kit.files.files.values()];
    expect(await Promise.all(kept.map((blob) => blob.text()))).toEqual(['1.png', '3.png']);
    await order();
    expect(uploaded(kit)).toEqual(['1.png', '3.png']);
  });

  it('keeps a photo as its downscaled copy, and "طلب" waits for one still being made', async () => {
    const kit = await open();
    typeRequest('خضار');
    // `smaller` gives the copy to hand back for a name, and `hold` keeps that work unfinished
    // until `release`, so the photo can be observed while pending.
    kit.downscaler.smaller.set('big.jpg', new Blob(['small jpeg'], { type: 'image/jpeg' }));
    kit.downscaler.hold = true;
    await pick(kit, ['big.jpg']);
    expect(thumbnails()[0]).toHaveAttribute('data-pending', 'true');
    // `order` would wait here for an overlay that cannot close before the copy is released, so the
    // press and the wait are separate steps.
    await press();
    expect(kit.uploads.calls).toEqual([]);
    expect(overlays()).toBe(1);
    kit.downscaler.release();
    await waitFor(() => expect(overlays()).toBe(0));
    // What goes up is the content of the copy, `small jpeg`, and not that of the picked file,
    // `big.jpg`.
    expect(kit.uploads.calls.map((c) => [c.path.endsWith('.jpg'), c.content])).toEqual([[true, 'small jpeg']]);
    expect(kit.orders.received).toHaveLength(1);
  });

  it('refuses at pick a photo above the service limit that cannot be made smaller', async () => {
    // Contents equal names here, so `huge-photo.png` is 14 bytes, above the limit of 6, and has no
    // smaller copy. The other is 20 bytes but its copy, `tiny`, is 4 and passes.
    const kit = await open({ maxUploadBytes: 6 });
    typeRequest('خضار');
    kit.downscaler.smaller.set('huge-but-shrinks.png', new Blob(['tiny']));
    await pick(kit, ['huge-photo.png', 'huge-but-shrinks.png']);
    expect(toasts).toEqual([FILE_TOO_LARGE_MESSAGE]);
    expect(thumbnails()).toHaveLength(1);
    await order();
    expect(uploaded(kit)).toEqual(['tiny']);
  });

  it('lists each finished recording with its length; play plays it, delete takes it out', async () => {
    const kit = await open();
    typeRequest('عيش وفول');
    await recordOne();
    // Taken now, because the next recording overwrites `lastOptions`.
    const firstPath = kit.recorder.lastOptions!.toFile;
    await recordOne();
    await tapRecord(); // a third, still running when "طلب" is pressed
    // The third is still running and is not listed; a recording appears once it is finished.
    expect(recordings()).toHaveLength(2);
    expect(recordings()[0]).toHaveTextContent(/^\d:\d\d:\d\d\.\d{6}$/);

    fireEvent.click(within(recordings()[0]!).getByRole('button', { name: 'تشغيل التسجيل' }));
    await untilAtRest();
    const [player] = kit.players;
    expect(player!.calls).toEqual([expect.stringMatching(/^play blob:/)]);
    expect(within(recordings()[0]!).getByRole('button', { name: 'تشغيل التسجيل' })).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(within(recordings()[0]!).getByRole('button', { name: 'حذف التسجيل' }));
    await untilAtRest();
    // Deleting the recording being played pauses its player too, so no sound goes on for an entry
    // that is gone.
    expect(player!.calls.at(-1)).toBe('pause');
    expect(recordings()).toHaveLength(1);
    expect(kit.files.files.has(firstPath)).toBe(false);
    await order();
    // Of three recordings the first was deleted and the third was still running at the press,
    // which leaves the second as the one upload.
    expect(kit.uploads.calls.map((c) => c.mediaType)).toEqual(['1']);
    expect(kit.uploads.calls[0]!.path).not.toBe(firstPath);
  });

  it('"طلب" right after stopping waits for the recording to be kept, and sends it', async () => {
    const kit = await open();
    typeRequest('عيش وفول');
    await tapRecord();
    // There is no wait after this stopping tap, so the order button is pressed while the recording
    // is still being stored.
    fireEvent.click(screen.getByTestId('voice-card'));
    await order();
    expect(toasts).toEqual([]);
    expect(kit.uploads.calls.map((c) => c.mediaType)).toEqual(['1']);
    expect(kit.orders.received).toHaveLength(1);
  });

  it('a tap before the recorder is open starts the recording once it opens', async () => {
    // The kit is built by hand because the permission prompt must be pending before the screen
    // first renders, and `open` would render straight away.
    const kit = orderScreenKit(() => <BuyOrdersScreen />, { microphone: 'denied' });
    kit.permission.prompting = true;
    render(kit.view);
    await untilAtRest();
    await tapRecord();
    expect(kit.recorder.isRecording).toBe(false);
    // The tap is remembered while the prompt is open: the card reports busy, and the grant below
    // starts the recording without a second tap.
    expect(screen.getByTestId('voice-card')).toHaveAttribute('aria-busy', 'true');
    kit.permission.decide('granted');
    await untilAtRest();
    expect(kit.recorder.isRecording).toBe(true);
    expect(screen.getByTestId('voice-card')).toHaveAttribute('aria-pressed', 'true');
  });

  it('with the microphone refused a tap says how to record, and asks again', async () => {
    const kit = await open({ microphone: 'denied' });
    // The first request comes from opening the screen; the tap below makes the second.
    expect(kit.permission.requests).toBe(1);
    expect(document.querySelector('[data-icon="mic"]')).not.toBeNull();
    await tapRecord();
    expect(kit.recorder.isRecording).toBe(false);
    expect(toasts).toEqual([MICROPHONE_REFUSED_MESSAGE]);
    expect(kit.permission.requests).toBe(2);
  });

  it('a recording that cannot be stored (storage full) adds nothing', async () => {
    const kit = await open();
    typeRequest('عيش وفول');
    await tapRecord();
    // Set after the recording has started, so it is the write at the stop that fails. The order
    // then has text but no media and is turned down before any upload.
    kit.files.failWrites = new DOMException('full', 'QuotaExceededError');
    await tapRecord();
    await order();
    expect(kit.uploads.calls).toEqual([]);
    expect(openModals()).toBe(0);
  });

  it('closing the screen while recording closes the recorder and releases the gallery and the player', async () => {
    const kit = await open();
    await pick(kit, ['a.png']);
    await tapRecord();
    // Unmounts in the middle of a recording, as closing the screen would; the checks then look at
    // what the kit's devices were told.
    cleanup();
    expect(kit.recorder.closed).toBe(true);
    expect(kit.recorder.listenerCount).toBe(0);
    expect(kit.gallery.disposed).toBe(true);
    expect(kit.players.every((p) => p.released)).toBe(true);
    // the picked photo stays (its draft names it); the recording cut short by the close is not kept
    expect([...kit.files.files.values()].length).toBe(1);
  });

  it('a guest gets "تسجبل الدخول", which puts the sign-in screen in its place', async () => {
    await open({ signedIn: false });
    expect(screen.queryByRole('button', { name: 'طلب' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'تسجبل الدخول' }));
    await untilAtRest();
    expect(screen.getByText('route /login_screen')).toBeInTheDocument();
  });
});

describe('BuyOrdersScreen outcomes said in a toast', () => {
  /** Each toast with the number of modals still open when it showed. */
  let toasts: { text: string; modalsOpen: number }[];
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    toasts = [];
    // Notes the open modals at the moment of the toast. Looking afterwards could not tell whether
    // the overlay closed before or after the message.
    vi.spyOn(AppToasts, 'showErrorAppToast').mockImplementation((text) => {
      toasts.push({ text, modalsOpen: openModals() });
    });
  });
  afterEach(() => {
    expect(basePageOnTop()).toBe(false);
    cleanup();
    vi.restoreAllMocks();
    // The selected address lives in a shared instance that outlasts the screen. Without this
    // reset, the test that selects index 1 would change the delivery address of the tests after
    // it.
    SelectedAddressCubit.instance.select(0);
  });

  // Text and photos together pass the form's own checks, so an outcome in these tests comes from
  // the uploads or the order service.
  async function readyToOrder(options?: KitOptions) {
    const kit = await open(options);
    typeRequest('عيش وفول');
    await pick(kit, ['a.png', 'b.png']);
    return kit;
  }

  const tooLarge = () => new Failure(413, FailureText.TOO_LARGE);
  // Columns: title, files whose upload fails, the order service's answers, orders sent, toast
  // text, upload calls, and optionally the failure returned. Uploads run one after another and
  // stop at the first failure: with `b.png` failing there are 2 calls, with `a.png` failing there
  // is 1.
  it.each<[string, string[], OrderAnswer[], number, string, number, (() => Failure)?]>([
    ['the last upload fails: no order', ['b.png'], [], 0, CONNECTION_ERROR_MESSAGE, 2],
    ['an earlier upload fails: no order, and the rest is not uploaded', ['a.png'], [], 0, CONNECTION_ERROR_MESSAGE, 1],
    ['the service refuses a file as too large', ['b.png'], [], 0, FILE_TOO_LARGE_MESSAGE, 2, tooLarge],
    ['the service refuses the order: its own words', [], ['refused'], 1, ORDER_REFUSAL, 2],
    ['the order reply is lost: the connection text', [], ['cut'], 1, CONNECTION_ERROR_MESSAGE, 2],
  ])('%s; one toast after the overlay closes, everything kept', async (_name, failing, answers, ordersSent, text, uploads, failure) => {
    const kit = await readyToOrder();
    kit.uploads.failing = new Set(failing);
    if (failure) kit.uploads.failure = failure;
    kit.orders.answers = answers;
    await order();
    expect(kit.uploads.calls).toHaveLength(uploads);
    expect(kit.orders.received).toHaveLength(ordersSent);
    expect(successSheets()).toBe(0);
    expect(overlays()).toBe(0);
    // One entry proves a single toast, and `modalsOpen: 0` that the overlay had closed before it
    // showed.
    expect(toasts).toEqual([{ text, modalsOpen: 0 }]);
    expect(thumbnails()).toHaveLength(2);
    expect(screen.getByLabelText('طلباتك')).toHaveValue('عيش وفول');
  });

  it('the overlay shows the share and "إلغاء الرفع", which stops the upload and keeps the form', async () => {
    const kit = await readyToOrder();
    // Keeps the first upload unfinished, so the overlay stays up long enough to be read and
    // cancelled.
    kit.uploads.hold = true;
    await press();
    await waitFor(() => expect(kit.uploads.calls).toHaveLength(1));
    expect(screen.getByTestId('upload-progress')).toHaveTextContent('جاري رفع الملفات 0%');
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الرفع' }));
    await untilAtRest();
    expect(overlays()).toBe(0);
    expect(toasts).toEqual([{ text: 'تم إلغاء رفع الملفات', modalsOpen: 0 }]);
    // Lets the cancelled upload finish late. That must not revive the order: the calls stay at 1,
    // so the second photo is not started, and no order is placed.
    kit.uploads.release();
    await untilAtRest();
    expect(kit.uploads.calls).toHaveLength(1);
    expect(kit.orders.received).toEqual([]);
    expect(thumbnails()).toHaveLength(2);
    expect(screen.getByLabelText('طلباتك')).toHaveValue('عيش وفول');

    // A new press uploads everything again and places the order.
    kit.uploads.hold = false;
    await order();
    expect(kit.orders.received).toHaveLength(1);
    expect(screen.getByText('تم إضافة الطلب بنجاح')).toBeInTheDocument();
  });

  it('says where the order goes, the address selected in the home sheet, and sends it in the description', async () => {
    const kit = await readyToOrder({ loadedAccount: accountWithAddresses });
    const line = screen.getByTestId('delivery-address');
    expect(line).toHaveTextContent('التوصيل إلى: البيت - شارع النيل، الدور التاني');
    // The change comes from outside the screen, as from the home sheet, so `act` is needed for
    // React to redraw the line before it is read.
    act(() => SelectedAddressCubit.instance.select(1));
    expect(line).toHaveTextContent('التوصيل إلى: الشغل - ميدان المحطة');
    await order();
    expect(kit.orders.received[0]!.orderDescription).toBe('عيش وفول\nعنوان التوصيل: الشغل - ميدان المحطة');
  });

  it('with no saved address there is no line but a button that leads to adding the first one', async () => {
    await open({ loadedAccount: account });
    expect(screen.queryByTestId('delivery-address')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: ADD_FIRST_ADDRESS }));
    expect(await screen.findByText('route /DeliveryAddressesScreen')).toBeInTheDocument();
  });

  it('a guest sees no delivery line even with an account still loaded', async () => {
    // The account does have addresses, so the absence of the line is due to the missing sign-in
    // alone.
    await open({ signedIn: false, loadedAccount: accountWithAddresses });
    expect(screen.queryByTestId('delivery-address')).toBeNull();
  });
});

describe('BuyOrdersScreen tries again', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(AppToasts, 'showErrorAppToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    expect(basePageOnTop()).toBe(false);
    cleanup();
    vi.restoreAllMocks();
  });

  const keysOf = (kit: Kit) => kit.orders.received.map((o) => o.idempotencyKey);
  // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
  // a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('after a lost reply the repeat goes under the same key and uploads nothing again', async () => {
    const kit = await open();
    typeRequest('عيش وفول');
    await pick(kit, ['a.png', 'b.png']);
    // Answers are used in order: the first press loses its reply, the second gets through.
    kit.orders.answers = ['cut', 'ok'];
    await order();
    await order();
    const [first, again] = keysOf(kit);
    expect(first).toMatch(UUID);
    expect(again).toBe(first);
    // File keys are the order key plus the file's position. Two presses left two entries, so the
    // repeat uploaded nothing, and the next check shows that it still carried both stored URLs.
    expect(kit.uploads.keys).toEqual([`${first}-file-0`, `${first}-file-1`]);
    expect(kit.orders.received[1]!.orderMedias.map((m) => m.url)).toEqual(['stored/a.png', 'stored/b.png']);
  });

  it('after the third of three uploads failed, the next press sends only the third', async () => {
    const kit = await open();
    typeRequest('عيش وفول');
    await pick(kit, ['a.png', 'b.png', 'c.png']);
    kit.uploads.failing = new Set(['c.png']);
    await order();
    // Clears the failure so the second press can finish. The first press ended at the third upload
    // and placed no order, which leaves one order in the list.
    kit.uploads.failing = new Set();
    await order();
    expect(uploaded(kit)).toEqual(['a.png', 'b.png', 'c.png', 'c.png']);
    const [key] = keysOf(kit);
    // Entries 2 and 3 are the two attempts at `c.png`; both use the same key, so the service can
    // recognise the repeat as the same file.
    expect(kit.uploads.keys.slice(2)).toEqual([`${key}-file-2`, `${key}-file-2`]);
    expect(kit.orders.received[0]!.orderMedias.map((m) => m.url)).toEqual(['stored/a.png', 'stored/b.png', 'stored/c.png']);
  });

  // The function is what the customer does between the two presses. A refusal needs no change to
  // get a new key, while a lost reply keeps its key until the text or the photos change.
  it.each<[string, OrderAnswer, (kit: Kit) => Promise<void>]>([
    ['a refusal in words', 'refused', async () => {}],
    ['an edit after a lost reply', 'cut', async () => void typeRequest('عيش وفول وجبنة')],
    ['a photo added after a lost reply', 'cut', async (kit) => pick(kit, ['c.png'])],
  ])('after %s the next press has a new key, and still sends no stored file again', async (_name, answer, change) => {
    const kit = await open();
    typeRequest('عيش وفول');
    await pick(kit, ['a.png']);
    kit.orders.answers = [answer, 'ok'];
    await order();
    await change(kit);
    await order();
    const [first, next] = keysOf(kit);
    expect(next).not.toBe(first);
    // Filters by content because the case with an added photo also uploads `c.png`; the stored
    // `a.png` must appear once across both presses.
    expect(uploaded(kit).filter((content) => content === 'a.png')).toHaveLength(1);
  });
});

describe('BuyOrdersScreen without a connection, with keys sent', () => {
  // The build's setting, turned on for these tests.
  const keyed = settings as { sendIdempotencyKey: boolean };
  // Read while the group is being set up, before any `beforeEach` turns the setting on, so the
  // restore below puts back the real value.
  const sendsKeys = settings.sendIdempotencyKey;
  let toasts: string[];
  let entries: IndexedDbOutboxRepository;
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    toasts = [];
    vi.spyOn(AppToasts, 'showErrorAppToast').mockImplementation((text) => void toasts.push(text));
    keyed.sendIdempotencyKey = true;
  });
  afterEach(() => {
    keyed.sendIdempotencyKey = sendsKeys;
    cleanup();
    // Drops the registered outbox, so the next test can register one over its own files and
    // entries.
    instance.reset();
    vi.restoreAllMocks();
  });

  // Registers a real `OrderOutbox` over IndexedDB, sharing the kit's files so that kept paths can
  // be looked up there. Its sender is a stub that delivers nothing, so a kept order stays in the
  // outbox to be examined.
  async function readyToOrder() {
    const kit = await open();
    entries = new IndexedDbOutboxRepository();
    instance.registerLazySingleton(
      'OrderOutbox',
      () =>
        new OrderOutbox({
          entries,
          files: kit.files,
          lock: webLock('outbox-screen-test', undefined),
          // The same number the tests pass to `entries.list`, since entries are listed by account.
          account: async () => '01012345678',
          sender: { send: async () => ({ waiting: 1 }) },
          changed: () => undefined,
          queued: () => undefined,
        }),
    );
    typeRequest('عيش وفول');
    await pick(kit, ['a.png', 'b.png']);
    return kit;
  }

  // Two ways of getting no answer: the order's reply is lost after both uploads, or the second
  // upload fails and no order is sent. Both must end in the outbox.
  it.each<[string, (kit: Kit) => void]>([
    ['no reply to the order', (kit) => void (kit.orders.answers = ['cut'])],
    ['an upload that timed out', (kit) => void (kit.uploads.failing = new Set(['b.png']))],
  ])('%s: kept in the outbox, the queued sheet, the screen and its draft emptied, the files kept', async (_name, arrange) => {
    const kit = await readyToOrder();
    arrange(kit);
    await order();
    expect(await screen.findByText(ORDER_QUEUED_MESSAGE)).toBeInTheDocument();
    expect(toasts).toEqual([]);
    expect(thumbnails()).toHaveLength(0);
    expect(screen.getByLabelText('طلباتك')).toHaveValue('');
    // The draft is removed asynchronously. It has to go, or the next opening would restore an
    // order that is already queued.
    await waitFor(async () => expect(await kit.drafts.load('purchase')).toBeNull());
    const [kept] = await entries.list('01012345678');
    expect(kept?.content.texts).toEqual({ request: 'عيش وفول' });
    expect(kept?.order.customerName).toBe('منى أحمد');
    // The key is recovered from the first upload by cutting off `-file-0`, because in the upload
    // case no order arrived to read it from. The entry must hold this key for a later sending to
    // count as the same order.
    expect(kept?.submission.idempotencyKey).toBe(kit.uploads.keys[0]?.replace(/-file-0$/, ''));
    // The screen is empty, but the queued order still needs its files, so they must outlive the
    // form.
    for (const file of kept!.submission.files) expect(kit.files.files.has(file.path)).toBe(true);
  });

  it('a refusal is not kept: its words, and the screen as it was', async () => {
    const kit = await readyToOrder();
    kit.orders.answers = ['refused'];
    await order();
    expect(toasts).toEqual([ORDER_REFUSAL]);
    // The service did answer, so sending the same order later would serve nothing; it stays on the
    // screen to be changed.
    expect(await entries.list('01012345678')).toEqual([]);
    expect(thumbnails()).toHaveLength(2);
  });
});

describe('BuyOrdersScreen drafts', () => {
  let infos: string[];
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(AppToasts, 'showErrorAppToast').mockImplementation(() => undefined);
    infos = [];
    vi.spyOn(AppToasts, 'showInfoAppToast').mockImplementation((text) => void infos.push(text));
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  /**
   * Leaves the screen as a killed page would (what was drafted is all that is left), once the
   * draft holds what `drafted` asks for.
   */
  async function leave(kit: Kit, drafted: (draft: OrderDraft) => boolean = () => true) {
    cleanup();
    await waitFor(async () => {
      // A draft not yet written loads as null, which fails the check and makes `waitFor` try
      // again.
      const draft = await kit.drafts.load('purchase');
      expect(draft && drafted(draft)).toBe(true);
    });
  }

  // Uses a chip other than the default, two photos and a recording, so each part of the restored
  // draft differs from an untouched screen.
  async function filled() {
    const kit = await open();
    typeRequest('عيش وفول');
    fireEvent.click(screen.getAllByRole('radio')[3]!);
    await pick(kit, ['a.png', 'b.png']);
    await recordOne();
    return kit;
  }
  // Two photos and one recording make 3 media, and chip 3 is the one tapped. Waiting for both
  // avoids leaving on a draft written halfway through.
  const complete = (draft: OrderDraft) => draft.media.length === 3 && draft.chip === 3;

  it('restores text, chip, photos and recording with the info toast, and the order then carries them', async () => {
    const before = await filled();
    await leave(before, complete);
    // A new kit stands for the next session. It is given the earlier files because the draft names
    // paths, and the photos and recording must still be found there.
    const kit = await open({ files: before.files });
    expect(infos).toEqual([DRAFT_RESTORED_MESSAGE]);
    expect(screen.getByLabelText('طلباتك')).toHaveValue('عيش وفول');
    expect(screen.getAllByRole('radio')[3]).toHaveAttribute('aria-checked', 'true');
    expect(thumbnails()).toHaveLength(2);
    expect(recordings()).toHaveLength(1);
    await order();
    // The recording comes last because `filled` made it after the photos; the restored draft keeps
    // the order in which media were added.
    expect(uploaded(kit)).toEqual(['a.png', 'b.png', expect.stringMatching(/^voice /)]);
    expect(kit.orders.received).toHaveLength(1);
    // placed: the draft and every file are gone
    await waitFor(async () => expect(await kit.drafts.load('purchase')).toBeNull());
    expect(kit.files.files.size).toBe(0);
  });

  it('a draft whose order reply was lost sends again under its kept key, uploading nothing again', async () => {
    const before = await filled();
    before.orders.answers = ['cut'];
    await order();
    const key = before.orders.received[0]!.idempotencyKey;
    // Waits until the draft holds the order's key and marks the files as accepted. Leaving earlier
    // could restore a draft without them, and the repeat would upload again under another key.
    await leave(before, (draft) => draft.submission?.idempotencyKey === key && draft.submission!.files.every((f) => f.accepted));
    const kit = await open({ files: before.files });
    await order();
    // This kit's upload list starts empty, so the check covers the new session alone.
    expect(kit.uploads.calls).toEqual([]);
    expect(kit.orders.received[0]!.idempotencyKey).toBe(before.orders.received[0]!.idempotencyKey);
  });

  // The options apply to the second opening, while the draft is made by the default account. The
  // files are handed over in each case, so a missing restore is due to the account and not to lost
  // files.
  it.each<[string, KitOptions, boolean]>([
    ['the same account finds it in its next session', {}, true],
    ['another account never sees it', { draftAccount: '01198765432' }, false],
    ['nor does a guest', { signedIn: false }, false],
  ])('%s', async (_name, options, restored) => {
    const before = await filled();
    await leave(before, complete);
    await open({ ...options, files: before.files });
    expect(infos).toEqual(restored ? [DRAFT_RESTORED_MESSAGE] : []);
    expect(thumbnails()).toHaveLength(restored ? 2 : 0);
  });

  it('a photo whose file went missing is left out of the restored draft', async () => {
    const before = await filled();
    await leave(before, complete);
    // Photos lie under `/picked/` and the recording does not, so this finds a photo. It is deleted
    // directly from the files, which leaves the draft still naming it.
    const photo = [...before.files.files.keys()].find((path) => path.includes('/picked/'))!;
    await before.files.deleteFile(photo);
    await open({ files: before.files });
    expect(thumbnails()).toHaveLength(1);
  });

  it('is written within a second of a change, and a screen emptied by hand keeps none', async () => {
    const kit = await open();
    typeRequest('عيش');
    await pick(kit, ['a.png']);
    // `waitFor` gives up after 1,000 ms by default, and this is what holds the draft to its
    // second.
    await waitFor(async () => expect((await kit.drafts.load('purchase'))?.media).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'حذف الصورة' }));
    // With the one photo removed and the text empty nothing is left to keep, so the stored draft
    // must be deleted rather than saved as a blank one.
    typeRequest('');
    await waitFor(async () => expect(await kit.drafts.load('purchase')).toBeNull());
  });
});
