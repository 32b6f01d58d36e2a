/*
 * Exercises the order details screen from the outside: its texts, photo tiles, voice player, and
 * the cancel and re-order actions. `open` mounts it in a real navigator with real blocs, whose
 * data comes from scripted answers, and returns the handles a test needs to drive and inspect
 * them. Tests then click or add bloc events, wait for queued work, and check the page, the
 * recorded inputs and the player's calls. The shared token in `Constant` is set before each test
 * and reset after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loader } from '../../animations/loader';
import { Constant } from '../../app/constant';
import { left, right, type Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import { Attachment } from '../../domain/model/attachment';
import { CurrentOrder } from '../../domain/model/current-order';
import { OrderMedias } from '../../domain/model/order-medias';
import { BlocRootsProvider } from '../../platform/bloc/react';
import { AudioPlayerProvider } from '../../platform/media/audio-player-provider';
import { MemoryAudioPlayer } from '../../platform/media/audio-player-memory';
import { Navigator } from '../../platform/navigator/navigator';
import { eventually } from '../../test-support/wait';
import { AppToasts } from '../widgets/app-toasts';
import { CONNECTION_ERROR_MESSAGE } from '../widgets/failure-toast';
import { ModelCurrentOrder } from '../../domain/model/model-current-order';
import { AuthHandelBloc } from '../bloc/auth-handel-bloc';
import { CancelOrderBloc } from '../bloc/cancel-order-bloc';
import { CurrentOrderBloc } from '../bloc/current-order-bloc';
import { RefreshCurrentOrderEvent } from '../bloc/current-order-events';
import { ReOrderBloc } from '../bloc/re-order-bloc';
import { StartAuthHandel_Event } from '../bloc/auth-handel-events';
import { AuthHande_IsToken } from '../bloc/auth-handel-states';
import { PreviousOrdersBloc } from '../bloc/previous-orders-bloc';
import { SendPreviousOrderEvent } from '../bloc/previous-orders-events';
import { CANCEL_NO, CANCEL_QUESTION, CANCEL_YES } from '../widgets/cancel-confirm-dialog';
import { OrderDetailsScreen } from './order-details-screen';
import { untilAtRest as settle } from '../../test-support/queued-work';

type Answer = Either<Failure, Attachment>;

/**
 * Stands in for the re-order or cancel action. Answers are used up in order, one for each call.
 */
class ScriptedAction {
  readonly inputs: { orderID: number; token: string }[] = [];
  constructor(private readonly answers: Answer[]) {}
  async execute(input: { orderID: number; token: string }): Promise<Answer> {
    // Recorded before an answer is looked up, so a call that has no answer scripted still shows in
    // `inputs`.
    this.inputs.push({ orderID: input.orderID, token: input.token });
    // `shift` empties the array the test passed in, so an answers array must not be shared between
    // tests.
    const answer = this.answers.shift();
    if (!answer) throw new Error('no answer scripted');
    return answer;
  }
}

const base = 'http://127.0.0.1:8787';
/**
 * Status 1 keeps the cancel button on offer, which the cancel tests rely on. Photos and recordings
 * alternate, so the tests can tell that the photo strip skips recordings and that the player picks
 * v2, the last recording.
 */
const mixedOrder = new CurrentOrder(57, 'عايز عيش وفول وطعمية من عند أبو محمد', 1, [
  new OrderMedias(`${base}/uploads/p1.jpg`, 0),
  new OrderMedias(`${base}/uploads/v1.aac`, 1),
  new OrderMedias(`${base}/uploads/p2.jpg`, 0),
  new OrderMedias(`${base}/uploads/v2.aac`, 1),
]);
const silentOrder = new CurrentOrder(8, 'لبن', 0, [new OrderMedias(`${base}/uploads/p1.jpg`, 0)]);

/**
 * A dialog that is still playing its closing animation is not counted, so 0 means that none is
 * open or opening.
 */
const openDialogs = () => document.querySelectorAll('.nav-modal:not(.nav-modal--exiting)').length;

/** An order list as the service gives it, in turn (the last one repeats); counts the loads. */
class ScriptedOrders {
  calls = 0;
  constructor(private readonly answers: CurrentOrder[][]) {}
  async execute(): Promise<Either<Failure, ModelCurrentOrder>> {
    this.calls += 1;
    // With the lists [A], [B] the first load shifts out [A], and the second and later loads give
    // [B], which stays in place. With no list scripted, the result is an empty order list.
    const list = this.answers.length > 1 ? this.answers.shift()! : (this.answers[0] ?? []);
    return right(new ModelCurrentOrder('ok', list));
  }
}

/**
 * Actions without scripted answers throw when called, while order lists default to empty, so a
 * test scripts just what it expects to happen.
 */
function open(
  order: CurrentOrder,
  answers: {
    reOrder?: Answer[];
    cancel?: Answer[];
    current?: CurrentOrder[][];
    previous?: CurrentOrder[][];
    signedIn?: boolean;
  } = {},
) {
  const player = new MemoryAudioPlayer();
  const reOrder = new ScriptedAction(answers.reOrder ?? []);
  const cancel = new ScriptedAction(answers.cancel ?? []);
  const previous = new ScriptedOrders(answers.previous ?? []);
  const blocs = {
    ReOrderBloc: new ReOrderBloc(reOrder),
    CancelOrderBloc: new CancelOrderBloc(cancel),
    CurrentOrderBloc: new CurrentOrderBloc(new ScriptedOrders(answers.current ?? [])),
    PreviousOrdersBloc: new PreviousOrdersBloc(previous),
    // Unless signed in, a gate that has not answered yet. The timed refresh waits a whole
    // period either way, longer than any of these tests.
    AuthHandelBloc: new AuthHandelBloc({
      isUserLoggedIn: async () => answers.signedIn ?? false,
      getToken: async () => 'Bearer secret-token',
      setIsUserLoggedIn: async () => undefined,
    }),
  };
  // Added before the render but handled asynchronously, so the tests that need a signed-in user
  // wait for the `AuthHande_IsToken` state before they refresh anything.
  if (answers.signedIn) blocs.AuthHandelBloc.add(new StartAuthHandel_Event());
  const view = render(
    <AudioPlayerProvider create={() => player}>
      <BlocRootsProvider blocs={blocs}>
        <Navigator
          initialRoute="/OrderDetails"
          onGenerateRoute={() => ({
            transition: 'plain',
            build: () => <OrderDetailsScreen currentOrder={order} />,
          })}
        />
      </BlocRootsProvider>
    </AudioPlayerProvider>,
  );
  return { player, reOrder, cancel, previous, view, blocs };
}

/** "إلغاء", then the dialog's answer. */
async function cancelWith(answer: typeof CANCEL_YES | typeof CANCEL_NO) {
  fireEvent.click(screen.getByText('إلغاء'));
  // The dialog's button is awaited because it is not relied on to be there right after the click.
  fireEvent.click(await screen.findByRole('button', { name: answer }));
}

const playButton = () =>
  document.querySelector('[data-role="voice-card"] button') as HTMLButtonElement;
/**
 * Null when the screen draws no slider, as for an order without recordings.
 */
const slider = () => screen.queryByRole('slider') as HTMLInputElement | null;

describe('OrderDetailsScreen', () => {
  beforeEach(() => {
    // The same text as the `getToken` answer in `open` and as the token that the tests expect in
    // the recorded inputs.
    Constant.instance.token = 'Bearer secret-token';
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    Constant.instance.reset();
  });

  it('shows the panel texts and the photos in their order', () => {
    open(mixedOrder);
    expect(screen.getByText('رقم الطلب : 57')).toBeInTheDocument();
    expect(screen.getByText('العنوات :')).toBeInTheDocument();
    expect(screen.getByText('التفاصبل : عايز عيش وفول وطعمية من عند أبو محمد')).toBeInTheDocument();
    const tiles = [...document.querySelectorAll('[data-role="photo-strip"] img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(tiles).toEqual([`${base}/uploads/p1.jpg`, `${base}/uploads/p2.jpg`]);
  });

  it.each([
    ['received, not priced yet', 0, 0, 'تم إستلام الطلب', null],
    ['on the way with a cost', 2, 35.5, 'أحنا ف السكة', 'التكلفة : 35.50 جنيه'],
    ['arrived with a whole cost', 3, 120, 'احنا وصلنا', 'التكلفة : 120.00 جنيه'],
    ['delivered', 4, 40, 'تم التوصيل', 'التكلفة : 40.00 جنيه'],
    ['a code the app has no words for', 7, 12.345, null, 'التكلفة : 12.35 جنيه'],
  ])(
    'under the number: the status and the cost (%s)',
    (_case, status, cost, statusText, costText) => {
      open(new CurrentOrder(57, 'عيش', status, [], cost));
      const number = document.querySelector('[data-role="order-number"]')!;
      // Takes the two elements right after the first child of the number's parent. A status or
      // cost line drawn further down would be missed here, so this checks the place as well as the
      // text.
      const lines = [...number.parentElement!.children].slice(1, 3);
      const shown = lines.filter((l) =>
        ['status', 'cost'].includes(l.getAttribute('data-role') ?? ''),
      );
      // A null in the table means that the line must be absent. Status 7 with cost 12.345
      // therefore expects one line, the cost rounded to 12.35, and status 0 with cost 0 expects
      // neither.
      expect(shown.map((l) => l.textContent)).toEqual(
        [statusText, costText].filter((t) => t !== null),
      );
      // Searches the whole document, so a line that should be absent cannot hide somewhere else on
      // the screen.
      expect(document.querySelector('[data-role="status"]')?.textContent ?? null).toBe(statusText);
      expect(document.querySelector('[data-role="cost"]')?.textContent ?? null).toBe(costText);
    },
  );

  const status = () => document.querySelector('[data-role="status"]');
  const cost = () => document.querySelector('[data-role="cost"]');

  // Refreshed twice: once on its way with a cost, then gone from the current orders.
  it.each([
    ['delivered', [[new CurrentOrder(57, 'عيش', 4, [], 40)]], 'تم التوصيل', 'التكلفة : 40.00 جنيه'],
    ['cancelled by the shop', [[new CurrentOrder(57, 'عيش', 5, [], 0)]], 'تم إلغاء الطلب', null],
    [
      'not among the previous orders (yet)',
      [[new CurrentOrder(3, 'قديم', 4, [])]],
      'أحنا ف السكة',
      'التكلفة : 35.50 جنيه',
    ],
  ] as const)(
    'follows its order in place; once it leaves the list: %s',
    async (_case, previousAnswers, finalStatus, finalCost) => {
      const opened = new CurrentOrder(57, 'عيش', 0, []);
      // The first refresh finds order 57 with status 2 and a cost, listed after another order so
      // that it has to be matched by its number. Later refreshes get an empty list, which means
      // the order has left the current ones. The inner lists of `previous` are copied because `as
      // const` made them readonly.
      const { blocs, previous } = open(opened, {
        signedIn: true,
        current: [
          [new CurrentOrder(9, 'لبن', 1, []), new CurrentOrder(57, 'عيش', 2, [], 35.5)],
          [],
        ],
        previous: previousAnswers.map((list) => [...list]),
      });
      await eventually(() => expect(blocs.AuthHandelBloc.state).toBeInstanceOf(AuthHande_IsToken));
      // Nothing has been refreshed yet, so the screen still shows the status 0 it was opened with.
      expect(status()).toHaveTextContent('تم إستلام الطلب');
      expect(screen.getByText('إلغاء')).toBeInTheDocument();
      act(() => blocs.CurrentOrderBloc.add(new RefreshCurrentOrderEvent('Bearer secret-token')));
      await eventually(() => expect(status()).toHaveTextContent('أحنا ف السكة'));
      expect(cost()).toHaveTextContent('التكلفة : 35.50 جنيه');
      expect(screen.queryByText('إلغاء')).toBeNull();
      // While the order is still among the current ones, the previous orders are not loaded.
      expect(previous.calls).toBe(0);

      act(() => blocs.CurrentOrderBloc.add(new RefreshCurrentOrderEvent('Bearer secret-token')));
      await eventually(() => expect(previous.calls).toBe(1));
      // If the previous orders do not contain number 57, the last known state stays: on the way,
      // 35.50. For the order cancelled by the shop the new cost is 0, so the cost line goes away.
      await eventually(() => expect(status()).toHaveTextContent(finalStatus));
      expect(cost()?.textContent ?? null).toBe(finalCost);
      // Looked up once: further refreshes without it load nothing more.
      act(() => blocs.CurrentOrderBloc.add(new RefreshCurrentOrderEvent('Bearer secret-token')));
      // A load that must not happen cannot be waited for, so all queued work is let finish before
      // the count is read.
      await settle();
      expect(previous.calls).toBe(1);
      expect(screen.getByText('اطلب تاني')).toBeInTheDocument();
    },
  );

  it('takes a finished order from previous orders already loaded, with no load of its own', async () => {
    const { blocs, previous } = open(new CurrentOrder(57, 'عيش', 3, [], 20), {
      signedIn: true,
      current: [[]],
      previous: [[new CurrentOrder(57, 'عيش', 4, [], 20)]],
    });
    await eventually(() => expect(blocs.AuthHandelBloc.state).toBeInstanceOf(AuthHande_IsToken));
    // Fills the previous orders first and accounts for the one load counted below. The refresh
    // that follows finds order 57 missing from the current orders and takes status 4 from the list
    // already held.
    act(() => blocs.PreviousOrdersBloc.add(new SendPreviousOrderEvent('Bearer secret-token')));
    await eventually(() => expect(previous.calls).toBe(1));
    act(() => blocs.CurrentOrderBloc.add(new RefreshCurrentOrderEvent('Bearer secret-token')));
    await eventually(() => expect(status()).toHaveTextContent('تم التوصيل'));
    // Still 1, so the change to delivered came without a second load.
    expect(previous.calls).toBe(1);
  });

  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
    [4, false],
    [5, false],
  ])('status %i: "إلغاء" shown: %s; "اطلب تاني" always', (orderStatus, cancellable) => {
    // Statuses 0 and 1 are the cancellable ones; from 2 on the button is gone.
    open(new CurrentOrder(57, 'عيش', orderStatus, []));
    expect(screen.queryByText('إلغاء') !== null).toBe(cancellable);
    expect(screen.getByText('اطلب تاني')).toBeInTheDocument();
  });

  describe('the cancel asks first', () => {
    const question = () => screen.queryByRole('dialog', { name: CANCEL_QUESTION });

    it('opens on its question, focused; "لأ" closes it, sends nothing, and gives the focus back', async () => {
      const { cancel } = open(mixedOrder);
      const button = screen.getByRole('button', { name: 'إلغاء' });
      // `fireEvent.click` does not move the focus as a real click can, so the button is focused by
      // hand. Otherwise there would be no earlier focus for the dialog to give back.
      button.focus();
      fireEvent.click(button);
      await eventually(() =>
        expect(screen.getByRole('heading', { name: CANCEL_QUESTION })).toHaveFocus(),
      );
      fireEvent.click(screen.getByRole('button', { name: CANCEL_NO }));
      await settle();
      expect(question()).toBeNull();
      expect(openDialogs()).toBe(0);
      expect(cancel.inputs).toEqual([]);
      expect(screen.getByRole('button', { name: 'إلغاء' })).toHaveFocus();
    });

    it.each([
      ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
      ['a tap beside it', () => fireEvent.click(screen.getAllByTestId('nav-scrim').at(-1)!)],
    ])('%s answers no as well', async (_case, dismiss) => {
      const { cancel } = open(mixedOrder);
      fireEvent.click(screen.getByText('إلغاء'));
      // Dismissing before the dialog is open would let the test pass without checking anything.
      await eventually(() => expect(question()).not.toBeNull());
      dismiss();
      await settle();
      expect(openDialogs()).toBe(0);
      expect(cancel.inputs).toEqual([]);
    });

    it('"أيوه، الغي الطلب" cancels; then the screen says so and offers no cancel, but still re-order', async () => {
      // A spy without a replacement still runs the real method, so the sheet is really shown as
      // well as recorded.
      const sheet = vi.spyOn(Loader, 'Sucess_BottomSheet');
      const { cancel } = open(mixedOrder, {
        cancel: [right(new Attachment('تم إلغاء الطلب', 200, null))],
      });
      expect(status()).toHaveTextContent('تم الموافقة');
      await cancelWith(CANCEL_YES);
      await settle();
      expect(cancel.inputs).toEqual([{ orderID: 57, token: 'Bearer secret-token' }]);
      expect(sheet).toHaveBeenCalledWith(expect.anything(), 'تم إلغاء الطلب');
      // `mixedOrder` itself still has status 1 and the scripted order lists are empty, so the new
      // status cannot come from a list. It follows from the cancel that succeeded.
      expect(status()).toHaveTextContent('تم إلغاء الطلب');
      expect(screen.queryByText('إلغاء')).toBeNull();
      expect(screen.getByText('اطلب تاني')).toBeInTheDocument();
    });
  });

  it('shows the photo picture in a tile whose photo cannot load', () => {
    open(mixedOrder);
    const first = screen.getByAltText('صورة 1');
    // The test DOM does not load the pictures, so the failure is sent by hand. The second tile
    // must keep its own address.
    fireEvent.error(first);
    expect(first.getAttribute('src')).toMatch(/assets\/images\/photo\.png$/);
    expect(screen.getByAltText('صورة 2')).toHaveAttribute('src', `${base}/uploads/p2.jpg`);
  });

  it('plays the last recording, pauses while playing and plays again', async () => {
    const { player } = open(mixedOrder);
    fireEvent.click(playButton());
    await settle();
    expect(playButton()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(playButton());
    await settle();
    expect(playButton()).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(playButton());
    await settle();
    // The third tap plays the address again after the pause; no separate resume call is expected.
    // v1 does not appear because the player uses the last recording.
    expect(player.calls).toEqual([
      `play ${base}/uploads/v2.aac`,
      'pause',
      `play ${base}/uploads/v2.aac`,
    ]);
  });

  it('follows the player with the slider in whole seconds and seeks to whole seconds', async () => {
    const { player } = open(mixedOrder);
    fireEvent.click(playButton());
    await settle();
    // The player reports from outside React's event handling, so `act` makes the screen catch up
    // before the checks.
    act(() => {
      player.loaded(75_000);
      player.advance(12_400);
    });
    // The player counts in milliseconds and the slider in seconds: 75000 becomes a maximum of 75,
    // and 12400 becomes 12, shown as 12.0.
    expect(slider()).toHaveAttribute('max', '75');
    expect(slider()!.value).toBe('12');
    expect(document.querySelector('[data-role="position"]')).toHaveTextContent('12.0');
    fireEvent.change(slider()!, { target: { value: '40.7' } });
    await settle();
    // 40.7 is cut to 40 rather than rounded to 41, then sent as 40000 milliseconds.
    expect(player.calls.at(-1)).toBe('seek 40000');
    expect(document.querySelector('[data-role="position"]')).toHaveTextContent('40.0');
  });

  it('shows the player picture alone for an order without recordings, and its tap does nothing', async () => {
    const { player } = open(silentOrder);
    expect(slider()).toBeNull();
    expect(document.querySelector('[data-role="position"]')).toBeNull();
    fireEvent.click(playButton());
    await settle();
    // The button is still drawn, but a tap has nothing to play and must not reach the player.
    expect(player.calls).toEqual([]);
  });

  it('releases the player when the screen closes', () => {
    const { player, view } = open(mixedOrder);
    // Checked before unmounting, so that the 0 below proves the subscriptions were ended and not
    // that there were none.
    expect(player.subscriptions).toBe(3);
    view.unmount();
    expect(player.released).toBe(true);
    expect(player.subscriptions).toBe(0);
  });

  it('re-orders: overlay shown then hidden, then the success sheet with the service message', async () => {
    const show = vi.spyOn(Loader, 'showLoader');
    const hide = vi.spyOn(Loader, 'hideLoader');
    const sheet = vi.spyOn(Loader, 'Sucess_BottomSheet');
    const { reOrder } = open(mixedOrder, {
      reOrder: [right(new Attachment('تم إعادة الطلب', 200, null))],
    });
    fireEvent.click(screen.getByText('اطلب تاني'));
    await settle();
    expect(reOrder.inputs).toEqual([{ orderID: 57, token: 'Bearer secret-token' }]);
    // One show and one hide: a second hide could close something other than the overlay.
    expect(show).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(sheet).toHaveBeenCalledWith(expect.anything(), 'تم إعادة الطلب');
    expect(screen.getByTestId('success-sheet')).toHaveTextContent('تم إعادة الطلب');
  });

  const actions = [
    { action: 'cancel', button: 'إلغاء', done: 'تم إلغاء الطلب' },
    { action: 're-order', button: 'اطلب تاني', done: 'تم إعادة الطلب' },
  ] as const;
  // The first two cases share code 400 and differ in their text, so the code alone cannot decide
  // what the toast says. The service's own sentence is passed on, while the general HTTP and
  // offline texts are replaced by the connection message.
  const failures = [
    [
      "refused in the service's words",
      new Failure(400, 'الطلب خرج خلاص ومينفعش يتلغي'),
      'الطلب خرج خلاص ومينفعش يتلغي',
    ],
    ['an HTTP error', new Failure(400, 'Bad Request , try again later '), CONNECTION_ERROR_MESSAGE],
    ['offline', new Failure(-7, 'please check your internet connect'), CONNECTION_ERROR_MESSAGE],
    ['a refusal with no words', new Failure(1, ''), CONNECTION_ERROR_MESSAGE],
  ] as const;

  // Runs the four failures for each of the two actions, eight tests in all, because both must
  // handle a failure in the same way.
  describe.each(actions)('a $action that fails', ({ action, button, done }) => {
    it.each(failures)(
      '(%s) closes the overlay, then shows one toast with its text, and may be tried again',
      async (_case, failure, text) => {
        const sheet = vi.spyOn(Loader, 'Sucess_BottomSheet');
        const steps: string[] = [];
        // Taken before the spy is installed. Calling `Loader.hideLoader` inside the replacement
        // would call the replacement again without end; `bind` keeps `this` as `Loader`.
        const hide = Loader.hideLoader.bind(Loader);
        vi.spyOn(Loader, 'hideLoader').mockImplementation((context) => {
          steps.push('overlay closed');
          hide(context);
        });
        const toast = vi.spyOn(AppToasts, 'showErrorAppToast');
        // The toast is noted but not drawn. It shares `steps` with the overlay, which is how their
        // order can be compared.
        toast.mockImplementation((message) => void steps.push(`toast ${message}`));
        // The first attempt fails and the second succeeds, so the retry below has an answer.
        const answers = [left(failure), right(new Attachment(done, 200, null))];
        const setup = open(
          mixedOrder,
          action === 'cancel' ? { cancel: answers } : { reOrder: answers },
        );
        // The cancel path gives a promise and the re-order path a plain boolean; `await tap()`
        // works for both.
        const tap = () =>
          action === 'cancel' ? cancelWith(CANCEL_YES) : fireEvent.click(screen.getByText(button));
        await tap();
        await settle();
        // Covers the loading overlay and, for a cancel, the question dialog too: neither may stay
        // over the screen after a failure.
        expect(openDialogs()).toBe(0);
        expect(sheet).not.toHaveBeenCalled();
        expect(toast.mock.calls).toEqual([[text]]);
        expect(steps).toEqual(['overlay closed', `toast ${text}`]);
        await tap();
        await settle();
        expect((action === 'cancel' ? setup.cancel : setup.reOrder).inputs).toHaveLength(2);
        expect(screen.getByTestId('success-sheet')).toHaveTextContent(done);
        // Still the one toast from the first attempt; the success that follows adds none.
        expect(toast).toHaveBeenCalledTimes(1);
      },
    );
  });

  it('closes the overlay when no token is held (the service refuses the action)', async () => {
    // Undoes the token set in `beforeEach`, before the screen is opened.
    Constant.instance.reset();
    const { cancel } = open(mixedOrder, {
      cancel: [left(new Failure(401, 'user is unAuthorised , try again later'))],
    });
    await cancelWith(CANCEL_YES);
    await settle();
    // The action is still called without a held token. The refusal comes back as its answer, and
    // the overlay has to close as after other failures.
    expect(cancel.inputs).toEqual([{ orderID: 57, token: '' }]);
    expect(openDialogs()).toBe(0);
  });
});
