import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { CONNECTION_ERROR_MESSAGE } from '../widgets/failure-toast';
import { NO_MEDIA_MESSAGE } from './use-order-submission';

const overlays = () => document.querySelectorAll('.nav-modal:not(.nav-modal--exiting) .nav-dialog').length;
const successSheets = () => screen.queryAllByTestId('success-sheet').length;

async function open(options?: KitOptions) {
  const kit = orderScreenKit(() => <BuyOrdersScreen />, options);
  render(kit.view);
  await untilAtRest();
  return kit;
}

const typeRequest = (text: string) => fireEvent.change(screen.getByLabelText('طلباتك'), { target: { value: text } });
const tapVoice = async () => {
  fireEvent.click(screen.getByTestId('voice-card'));
  await untilAtRest();
};
const pick = async (kit: Awaited<ReturnType<typeof open>>, names: string[]) => {
  kit.gallery.queue.push(names);
  fireEvent.click(screen.getByTestId('photo-card'));
  await untilAtRest();
};
const order = async () => {
  // A success sheet of the last order covers the screen: dismissed first, as a finger must.
  if (successSheets() > 0) {
    fireEvent.click(screen.getAllByTestId('nav-scrim').at(-1)!);
    await waitFor(() => expect(successSheets()).toBe(0));
  }
  fireEvent.click(screen.getByRole('button', { name: 'طلب' }));
  await untilAtRest();
};

describe('BuyOrdersScreen', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => {
    // whatever the flow, the order screen is never closed under the customer
    expect(basePageOnTop()).toBe(false);
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows eight chips, one selected at a time, and the zero time', async () => {
    await open();
    const chips = screen.getAllByRole('radio');
    expect(chips.map((c) => c.textContent)).toEqual(['مطاعم', 'بقاله', 'خضروات', 'اخري', 'مطاعم', 'بقاله', 'خضروات', 'اخري']);
    fireEvent.click(chips[5]!);
    expect(screen.getAllByRole('radio').map((c) => c.getAttribute('aria-checked'))).toEqual(
      ['false', 'false', 'false', 'false', 'false', 'true', 'false', 'false'],
    );
    expect(screen.getByTestId('voice-elapsed')).toHaveTextContent('0:00:00.000000');
  });

  it('uploads voice and photos in order, places the order with the account and shows the sheet, twice', async () => {
    const kit = await open();
    typeRequest('عيش وفول');
    await tapVoice();
    expect(kit.recorder.isRecording).toBe(true);
    expect(kit.recorder.lastOptions?.codec).toBe('aacMP4');
    expect(kit.recorder.lastOptions?.toFile).toMatch(/^\/application-support\/\d+\.aac$/);
    act(() => kit.recorder.report(65_500));
    expect(screen.getByTestId('voice-elapsed')).toHaveTextContent('0:01:05.500000');
    expect(screen.getByTestId('voice-card').dataset.ready).toBe('true');
    await tapVoice();
    await pick(kit, ['a.png', 'b.png']);
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(2);

    await order();
    const voicePath = kit.recorder.lastOptions!.toFile;
    expect(kit.uploads.calls).toEqual([
      { path: voicePath, mediaType: '1', token: 'Bearer gate-token' },
      { path: '/application-support/picked/a.png', mediaType: '0', token: 'Bearer gate-token' },
      { path: '/application-support/picked/b.png', mediaType: '0', token: 'Bearer gate-token' },
    ]);
    const [placed] = kit.orders.received;
    expect(placed).toMatchObject({
      orderAddressId: 0,
      customerName: 'منى أحمد',
      deliveryAddressId: 0,
      customerPhone: '01012345678',
      orderDescription: 'عيش وفول\nعنوان التوصيل: البيت - شارع النيل، الدور التاني',
      token: 'Bearer gate-token',
    });
    expect(placed!.orderMedias.map((m) => [m.url, m.type])).toEqual([
      [`stored/${voicePath.split('/').pop()}`, 1],
      ['stored/a.png', 0],
      ['stored/b.png', 0],
    ]);
    expect(overlays()).toBe(0);
    expect(screen.getByText('تم إضافة الطلب بنجاح')).toBeInTheDocument();

    // Everything stays on the screen, and a second press (the sheet dismissed, as a finger must)
    // places a second order.
    fireEvent.click(screen.getAllByTestId('nav-scrim').at(-1)!);
    await waitFor(() => expect(successSheets()).toBe(0));
    await order();
    expect(kit.uploads.calls).toHaveLength(6);
    expect(kit.orders.received).toHaveLength(2);
    expect(successSheets()).toBe(1);
    expect(screen.getByLabelText('طلباتك')).toHaveValue('عيش وفول');
  });

  it.each<[string, KitOptions, string, boolean, string | null, string[]]>([
    ['a two-character request shows its message', {}, 'عي', true, 'طلباتك', []],
    ['valid text without photo or recording', {}, 'عيش وفول', false, null, [NO_MEDIA_MESSAGE]],
    // Without the account the order would carry no name or phone.
    ['no account loaded yet', { accountLoaded: false }, 'عيش وفول', true, null, [CONNECTION_ERROR_MESSAGE]],
    // An account with no saved address: the order would have nowhere to go.
    ['an account with no address', { loadedAccount: account }, 'عيش وفول', true, null, [ADD_FIRST_ADDRESS]],
  ])('%s: nothing is sent and no overlay opens', async (_name, options, text, withPhoto, message, expectedToasts) => {
    const toasts: string[] = [];
    vi.spyOn(AppToasts, 'showErrorAppToast').mockImplementation((toast) => void toasts.push(toast));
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
    fireEvent.click(screen.getByRole('button', { name: 'طلب' }));
    kit.blocs.AddressesBloc.set(new AddressesInitial());
    await untilAtRest();
    expect(kit.orders.received).toEqual([]);
    expect(overlays()).toBe(0);
    kit.blocs.AddressesBloc.set(new AddressesLoadedState(accountWithAddresses, 'Bearer gate-token'));
    await order();
    expect(kit.orders.received).toHaveLength(1);
  });

  it('two picks show the latest thumbnails and upload every photo in pick order', async () => {
    const kit = await open();
    typeRequest('خضار');
    await pick(kit, ['1.png', '2.png']);
    await pick(kit, ['3.png', '4.png', '5.png']);
    kit.gallery.queue.push(null as never);
    fireEvent.click(screen.getByTestId('photo-card'));
    await untilAtRest();
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(3);
    await order();
    expect(kit.uploads.calls.map((c) => c.path.split('/').pop())).toEqual(['1.png', '2.png', '3.png', '4.png', '5.png']);
  });

  it('two recordings are two voice entries with their own files; a running one is left out', async () => {
    const kit = await open();
    typeRequest('عيش وفول');
    await tapVoice();
    await tapVoice();
    await tapVoice();
    await tapVoice();
    await tapVoice(); // a third, still running when "طلب" is pressed
    await order();
    const voices = kit.uploads.calls.map((c) => c.path);
    expect(voices).toHaveLength(2);
    expect(new Set(voices).size).toBe(2);
    expect(kit.files.files.size).toBe(2);
  });

  it('a recording that cannot be stored (storage full) adds nothing', async () => {
    const kit = await open();
    typeRequest('عيش وفول');
    await tapVoice();
    kit.files.failWrites = new DOMException('full', 'QuotaExceededError');
    await tapVoice();
    await order();
    expect(kit.uploads.calls).toEqual([]);
    expect(openModals()).toBe(0);
  });

  it('with the microphone refused shows the microphone and does not record', async () => {
    const kit = await open({ microphone: 'denied' });
    expect(kit.permission.requests).toBe(1);
    expect(document.querySelector('[data-icon="mic"]')).not.toBeNull();
    await tapVoice();
    expect(kit.recorder.opened).toBe(false);
    expect(kit.recorder.isRecording).toBe(false);
  });

  it('closing the screen while recording closes the recorder and releases the gallery', async () => {
    const kit = await open();
    await pick(kit, ['a.png']);
    await tapVoice();
    cleanup();
    expect(kit.recorder.closed).toBe(true);
    expect(kit.recorder.listenerCount).toBe(0);
    expect(kit.gallery.disposed).toBe(true);
    // the picked photo stays; the recording cut short by the close is not kept
    expect([...kit.files.files.keys()]).toEqual(['/application-support/picked/a.png']);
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
    vi.spyOn(AppToasts, 'showErrorAppToast').mockImplementation((text) => {
      toasts.push({ text, modalsOpen: openModals() });
    });
  });
  afterEach(() => {
    expect(basePageOnTop()).toBe(false);
    cleanup();
    vi.restoreAllMocks();
    SelectedAddressCubit.instance.select(0);
  });

  async function readyToOrder(options?: KitOptions) {
    const kit = await open(options);
    typeRequest('عيش وفول');
    await pick(kit, ['a.png', 'b.png']);
    return kit;
  }

  it.each<[string, string[], OrderAnswer[], number, string, number]>([
    ['the last upload fails: no order', ['b.png'], [], 0, CONNECTION_ERROR_MESSAGE, 2],
    ['an earlier upload fails: no order, and the rest is not uploaded', ['a.png'], [], 0, CONNECTION_ERROR_MESSAGE, 1],
    ['the service refuses the order: its own words', [], ['refused'], 1, ORDER_REFUSAL, 2],
    ['the order reply is lost: the connection text', [], ['cut'], 1, CONNECTION_ERROR_MESSAGE, 2],
  ])('%s; one toast after the overlay closes, everything kept', async (_name, failing, answers, ordersSent, text, uploaded) => {
    const kit = await readyToOrder();
    kit.uploads.failing = new Set(failing);
    kit.orders.answers = answers;
    await order();
    expect(kit.uploads.calls).toHaveLength(uploaded);
    expect(kit.orders.received).toHaveLength(ordersSent);
    expect(successSheets()).toBe(0);
    expect(overlays()).toBe(0);
    expect(toasts).toEqual([{ text, modalsOpen: 0 }]);
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(2);
    expect(screen.getByLabelText('طلباتك')).toHaveValue('عيش وفول');
  });

  it('valid text without photo or recording: the media toast, nothing sent', async () => {
    const kit = await open();
    typeRequest('عيش وفول');
    await order();
    expect(toasts.map((t) => t.text)).toEqual([NO_MEDIA_MESSAGE]);
    expect(kit.uploads.calls).toEqual([]);
    expect(openModals()).toBe(0);
  });

  it('the overlay shows the share and "إلغاء الرفع", which stops the upload and keeps the form', async () => {
    const kit = await readyToOrder();
    kit.uploads.hold = true;
    await order();
    expect(screen.getByTestId('upload-progress')).toHaveTextContent('جاري رفع الملفات 0%');
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الرفع' }));
    await untilAtRest();
    expect(overlays()).toBe(0);
    expect(toasts).toEqual([{ text: 'تم إلغاء رفع الملفات', modalsOpen: 0 }]);
    kit.uploads.release();
    await untilAtRest();
    expect(kit.uploads.calls).toHaveLength(1);
    expect(kit.orders.received).toEqual([]);
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(2);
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
    await open({ signedIn: false, loadedAccount: accountWithAddresses });
    expect(screen.queryByTestId('delivery-address')).toBeNull();
  });
});

describe('BuyOrdersScreen idempotency keys', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(AppToasts, 'showErrorAppToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    expect(basePageOnTop()).toBe(false);
    cleanup();
    vi.restoreAllMocks();
  });

  const keysOf = (kit: Awaited<ReturnType<typeof open>>) => kit.orders.received.map((o) => o.idempotencyKey);

  it('a press again after a lost reply goes with the same key, for the order and each file', async () => {
    const kit = await open();
    typeRequest('عيش وفول');
    await pick(kit, ['a.png', 'b.png']);
    kit.orders.answers = ['cut', 'ok'];
    await order();
    await order();
    const [first, again] = keysOf(kit);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(again).toBe(first);
    expect(kit.uploads.keys).toEqual([0, 1, 0, 1].map((i) => `${first}-file-${i}`));
  });

  it.each<[string, OrderAnswer, (kit: Awaited<ReturnType<typeof open>>) => Promise<void>]>([
    ['a success', 'ok', async () => {}],
    ['a refusal in words', 'refused', async () => {}],
    ['an edit after a lost reply', 'cut', async () => void typeRequest('عيش وفول وجبنة')],
    ['a photo added after a lost reply', 'cut', async (kit) => pick(kit, ['c.png'])],
  ])('after %s the next press has a new key', async (_name, answer, change) => {
    const kit = await open();
    typeRequest('عيش وفول');
    await pick(kit, ['a.png']);
    kit.orders.answers = [answer, 'ok'];
    await order();
    await change(kit);
    await order();
    const [first, next] = keysOf(kit);
    expect(next).not.toBe(first);
  });
});
