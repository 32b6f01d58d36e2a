/*
 * Drives the shipment screen as a customer would, by typing, tapping and pressing the order
 * button, then checks what the kit's fake services received and what the screen shows. Each test
 * opens the screen through a kit that supplies the gallery, recorder, uploads, orders and drafts.
 * Steps that start asynchronous work wait for it to come to rest before the next one, since later
 * steps depend on its result. The Constant singleton is shared by the tests, so it is set before
 * and reset after each one.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../app/constant';
import { basePageOnTop, openModals, orderScreenKit, type KitOptions } from '../../test-support/order-screen-test-kit';
import { untilAtRest } from '../../test-support/queued-work';
import { ShipmentDeliveryScreen } from './shipment-delivery-screen';
import { AppToasts } from '../widgets/app-toasts';
import { CONNECTION_ERROR_MESSAGE } from '../widgets/failure-toast';

/**
 * The field labels in screen order. fill pairs its values with them by index, so every values
 * array must keep this order: pickup, destination, receiver, mobile, details.
 */
const hints = ['مكان الشحنة', 'مكان التوصيل', 'إسم المستلم', 'رقم الموبايل', 'تفاصيل الطلب'];

async function open(options?: KitOptions) {
  const kit = orderScreenKit(() => <ShipmentDeliveryScreen />, options);
  render(kit.view);
  await untilAtRest();
  return kit;
}

function fill(values: string[]) {
  hints.forEach((hint, i) => fireEvent.change(screen.getByLabelText(hint), { target: { value: values[i] } }));
}

/**
 * The file name is queued before the tap because the tap itself asks the gallery for photos. The
 * wait lets the photo be kept, so it is already in the list when the order is pressed.
 */
async function withPhoto(kit: Awaited<ReturnType<typeof open>>) {
  kit.gallery.queue.push(['p.png']);
  fireEvent.click(screen.getByTestId('photo-card'));
  await untilAtRest();
}

/** Presses "طلب" and waits for its outcome: the progress overlay gone. */
const order = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'طلب' }));
  await untilAtRest();
  // Success sheets count as open modals too, so they are subtracted: with one sheet and no
  // overlay, 1 - 1 = 0 ends the wait.
  await waitFor(() => expect(openModals() - screen.queryAllByTestId('success-sheet').length).toBe(0));
  await untilAtRest();
};

describe('ShipmentDeliveryScreen', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    Constant.instance.token = 'Bearer constant-token';
  });
  // The check has to run before cleanup, which unmounts the page it looks at.
  afterEach(() => {
    // whatever the flow, the order screen is never closed under the customer
    expect(basePageOnTop()).toBe(false);
    cleanup();
    vi.restoreAllMocks();
    Constant.instance.reset();
  });

  it('places the order to delivery address 2 with the receiver, the details and the token of Constant', async () => {
    const kit = await open();
    fill(['  السوق ', 'زرزوره', 'أحمد علي', 'abc', 'كرتونة صغيرة ']);
    // The first tap starts recording and the second stops it. The wait between them matters,
    // because a tap counts as a stop only once the recorder reports that it is recording.
    fireEvent.click(screen.getByTestId('voice-card'));
    await untilAtRest();
    fireEvent.click(screen.getByTestId('voice-card'));
    await untilAtRest();
    await withPhoto(kit);
    await order();
    expect(kit.recorder.lastOptions).toEqual({ toFile: 'audio' });
    // Uploads follow the order of adding: the voice note (type 1) was recorded before the photo
    // (type 0) was picked. They carry the session token, while the order below carries the one
    // from Constant.
    expect(kit.uploads.calls.map((c) => [c.mediaType, c.token])).toEqual([
      ['1', 'Bearer gate-token'],
      ['0', 'Bearer gate-token'],
    ]);
    expect(kit.orders.received).toHaveLength(1);
    expect(kit.orders.received[0]).toMatchObject({
      orderAddressId: 0,
      customerName: 'أحمد علي',
      deliveryAddressId: 2,
      customerPhone: 'abc',
      // The places travel in the description, each line trimmed.
      orderDescription: 'كرتونة صغيرة\nمكان الشحنة: السوق\nمكان التوصيل: زرزوره',
      token: 'Bearer constant-token',
    });
    expect(screen.getByText('تم إضافة الطلب بنجاح')).toBeInTheDocument();
  });

  // Each row gives a name, the typed text and the number expected in both field and order. In the
  // last row +20 becomes a leading 0 and the spaces go, leaving 12 digits, one more than the
  // mobiles above.
  it.each([
    ['Eastern Arabic digits', '٠١٠ ٩٩٨٨ ٧٧٦٦', '01099887766'],
    ['a pasted international number', '+20 100-998-8776', '01009988776'],
    // The receiver's number has no length limit of its own: nothing is cut.
    ['a number longer than a mobile', '+20 2 2555 1234 56', '022555123456'],
  ])('takes a receiver mobile in %s in Latin digits and the local form', async (_name, typed, sent) => {
    const kit = await open();
    fill(['السوق', 'زرزوره', 'أحمد علي', typed, 'كرتونة']);
    expect(screen.getByLabelText('رقم الموبايل')).toHaveValue(sent);
    await withPhoto(kit);
    await order();
    expect(kit.orders.received[0]).toMatchObject({ customerPhone: sent });
  });

  it('every short field shows its own hint as its message, and nothing is sent', async () => {
    const kit = await open();
    // Two characters or none fail, while the three of "abc" pass, so three of the five fields
    // complain. A photo is attached so that missing media cannot be what stops the order.
    fill(['ab', 'زرزوره', 'أح', 'abc', '']);
    await withPhoto(kit);
    await order();
    const messages = screen.getAllByRole('alert').map((a) => a.textContent);
    expect(messages).toEqual(['مكان الشحنة', 'إسم المستلم', 'تفاصيل الطلب']);
    expect(within(screen.getByLabelText('إسم المستلم').parentElement!).getByRole('alert')).toHaveTextContent('إسم المستلم');
    expect(kit.uploads.calls).toEqual([]);
  });

  it('valid fields without photo or recording send nothing and say what is missing', async () => {
    const toast = vi.spyOn(AppToasts, 'showErrorAppToast').mockImplementation(() => undefined);
    const kit = await open();
    fill(['السوق', 'زرزوره', 'أحمد علي', '010', 'كرتونة']);
    await order();
    expect(kit.uploads.calls).toEqual([]);
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(toast.mock.calls).toEqual([['أضف صورة أو سجل رسالة صوتية للطلب']]);
  });

  it('a failed upload places no order and says so once; the fields stay', async () => {
    const toast = vi.spyOn(AppToasts, 'showErrorAppToast').mockImplementation(() => undefined);
    const kit = await open();
    fill(['السوق', 'زرزوره', 'أحمد علي', '010', 'كرتونة']);
    await withPhoto(kit);
    // Set after the photo was kept, so picking succeeds and only the upload fails. Comparing the
    // whole list of toast calls proves the message came exactly once.
    kit.uploads.failing = new Set(['p.png']);
    await order();
    expect(kit.orders.received).toEqual([]);
    expect(toast.mock.calls).toEqual([[CONNECTION_ERROR_MESSAGE]]);
    expect(screen.getByLabelText('مكان الشحنة')).toHaveValue('السوق');
  });

  it('places the order without a loaded account, and with the session token when Constant is unset', async () => {
    // Undoes the token set in beforeEach, so the order falls back to the token handed over on
    // submit.
    Constant.instance.reset();
    const kit = await open({ accountLoaded: false });
    fill(['السوق', 'زرزوره', 'أحمد علي', '010', 'كرتونة']);
    await withPhoto(kit);
    await order();
    expect(kit.orders.received.map((o) => o.token)).toEqual(['Bearer gate-token']);
    expect(screen.getByText('تم إضافة الطلب بنجاح')).toBeInTheDocument();
  });

  it('empties all five fields and the media once placed, and a reopened screen restores a draft of them', async () => {
    const info = vi.spyOn(AppToasts, 'showInfoAppToast').mockImplementation(() => undefined);
    const first = await open();
    fill(['السوق', 'زرزوره', 'أحمد علي', '010', 'كرتونة']);
    await withPhoto(first);
    cleanup();
    // Closing the screen writes a pending draft without waiting out the one-second delay, but the
    // write is asynchronous, so the test polls for it.
    await waitFor(async () => expect(await first.drafts.load('shipment')).not.toBeNull());

    // The first kit's files are passed on because restoring drops any media whose file no longer
    // exists.
    const kit = await open({ files: first.files });
    expect(info.mock.calls).toEqual([['رجعنالك طلبك اللي ماكملتوش']]);
    expect(hints.map((hint) => (screen.getByLabelText(hint) as HTMLInputElement).value)).toEqual(['السوق', 'زرزوره', 'أحمد علي', '010', 'كرتونة']);
    await order();
    // No photo is picked on the reopened screen, and an order without media is not sent, so this
    // also proves that the photo was restored.
    expect(kit.orders.received).toHaveLength(1);
    // The last scrim belongs to the topmost layer, here the success sheet; tapping it uncovers the
    // emptied form.
    fireEvent.click(screen.getAllByTestId('nav-scrim').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('success-sheet')).toBeNull());
    expect(hints.map((hint) => (screen.getByLabelText(hint) as HTMLInputElement).value)).toEqual(['', '', '', '', '']);
    expect(screen.queryAllByTestId('thumbnail')).toEqual([]);
    await waitFor(async () => expect(await kit.drafts.load('shipment')).toBeNull());
  });

  it('a guest gets "تسجبل الدخول" in place of "طلب"', async () => {
    await open({ signedIn: false });
    expect(screen.getByRole('button', { name: 'تسجبل الدخول' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'طلب' })).toBeNull();
  });
});
