/*
 * Drives the requests screen with real blocs and a real navigator, replacing only the order use
 * cases and the repository with scripted answers. `open` prepares sign-in, blocs and routes and
 * returns a view that is not rendered yet, so a test can still change a bloc or add spies first.
 * Tests then act through tabs, buttons and bloc events, let the queued work finish, and compare
 * the cards in the document with the recorded tokens and pages. Many also check that no loading
 * overlay is left open, since a load that ends without closing it would block the screen.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loader } from '../../animations/loader';
import { AppPreferences } from '../../app/app-preferences';
import { left, right, type Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import { CurrentOrder } from '../../domain/model/current-order';
import { ModelCurrentOrder } from '../../domain/model/model-current-order';
import { BlocRootsProvider } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { Navigator } from '../../platform/navigator/navigator';
import { instance } from '../../platform/registry/registry';
import { SharedPreferences } from '../../platform/storage/shared-preferences';
import { AuthHandelBloc } from '../bloc/auth-handel-bloc';
import { StartAuthHandel_Event } from '../bloc/auth-handel-events';
import { AuthHande_Is_Guest, AuthHande_IsToken } from '../bloc/auth-handel-states';
import { CurrentOrderBloc } from '../bloc/current-order-bloc';
import { RefreshCurrentOrderEvent, StartCurrentOrderEvent } from '../bloc/current-order-events';
import { PreviousOrdersBloc } from '../bloc/previous-orders-bloc';
import { RefreshPreviousOrderEvent } from '../bloc/previous-orders-events';
import { AppToasts } from '../widgets/app-toasts';
import { YourRequestScreen } from './your-request-screen';
import { untilAtRest as settle } from '../../test-support/queued-work';

type Answer = Either<Failure, ModelCurrentOrder>;

/** Answers in turn (the last one repeats) and keeps the tokens it was asked with. */
class ScriptedOrders {
  /**
   * Filled when a call starts, while `answered` grows when it ends, so the two differ while a
   * delayed load is running.
   */
  readonly tokens: string[] = [];
  readonly pages: number[] = [];
  /** How many calls have had their answer. */
  answered = 0;
  /**
   * Can be changed between loads: a test lets the opening load answer at once, then slows the next
   * one to create an overlap.
   */
  delayMs = 0;
  constructor(private readonly answers: Answer[]) {}
  async execute(input: { token: string; page?: number }): Promise<Answer> {
    this.tokens.push(input.token);
    this.pages.push(input.page ?? 1);
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    // The answer is taken after the delay, so overlapping calls get theirs in the order they
    // finish waiting. With two answers scripted, calls one, two and three get the first, the
    // second and the second again.
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (!answer) throw new Error('no answer scripted');
    this.answered += 1;
    return answer;
  }
}

const order = (id: number, description: string, status: number) =>
  new CurrentOrder(id, description, status, []);
/**
 * Called with no orders it is a successful but empty list, which is a different case from a
 * failure.
 */
const orders = (...list: CurrentOrder[]) => right(new ModelCurrentOrder('ok', list));

interface Setup {
  signedIn: boolean;
  current?: Answer[];
  previous?: Answer[];
}

/**
 * Signs in or out through the stored preferences and waits for the auth bloc to settle before
 * building the rest, so the screen's first render already sees the final auth state. The `screen`
 * parameter lets a test put its own wrapper in place of the plain screen.
 */
async function open(
  { signedIn, current = [orders()], previous = [orders()] }: Setup,
  screen: () => ReactElement = () => <YourRequestScreen />,
) {
  const prefs = new AppPreferences(await SharedPreferences.getInstance());
  await prefs.setIsUserLoggedIn(signedIn);
  // Stored for a guest too, so the logged-in flag alone separates the two cases.
  await prefs.setToken('Bearer secret-token');
  const auth = new AuthHandelBloc(prefs);
  auth.add(new StartAuthHandel_Event());
  await waitFor(() => expect(auth.state).toBeInstanceOf(signedIn ? AuthHande_IsToken : AuthHande_Is_Guest));

  const currentUseCase = new ScriptedOrders(current);
  const previousUseCase = new ScriptedOrders(previous);
  // The previous-orders list loads its later pages itself, from the same answers.
  const repository = {
    // Shares the use case's script and records, so first pages and later pages appear in one
    // sequence in `pages`.
    GetPreviousOrder: (token: string, page?: number) => previousUseCase.execute({ token, page }),
  };
  // `as never` gets past the type check because this repository has a single method; a screen path
  // that needs another one fails here.
  instance.registerLazySingleton('Repository', () => repository as never);
  const blocs = {
    AuthHandelBloc: auth,
    CurrentOrderBloc: new CurrentOrderBloc(currentUseCase),
    PreviousOrdersBloc: new PreviousOrdersBloc(previousUseCase),
  };
  const opened: unknown[] = [];
  const view = (
    <BlocRootsProvider blocs={blocs}>
      <Navigator
        initialRoute="/YourRequestScreen"
        onGenerateRoute={({ name, arguments: argument }) => ({
          transition: 'plain',
          build: () => {
            // Keeps the route argument itself, so a test can check that the details page receives
            // the whole order and not just its id.
            if (name === '/OrderDetails') opened.push(argument);
            return name === '/YourRequestScreen' ? screen() : <PageAbove name={name} />;
          },
        })}
      />
    </BlocRootsProvider>
  );
  return { view, blocs, currentUseCase, previousUseCase, opened };
}

/** A page pushed above the requests screen, with a way back. */
function PageAbove({ name }: { name: string }) {
  const context = useBuildContext();
  return (
    <div>
      <p>{name}</p>
      <button onClick={() => context.pop()}>رجوع</button>
    </div>
  );
}

/**
 * Ids in document order, so comparing them checks the sorting and the absence of duplicates as
 * well as which cards exist.
 */
const cardIds = () =>
  [...document.querySelectorAll('[data-order-id]')].map((e) =>
    Number(e.getAttribute('data-order-id')),
  );
/**
 * Undefined when the card is not drawn, so a wait on it simply keeps trying until the card
 * appears.
 */
const statusOf = (id: number) =>
  document.querySelector(`[data-order-id="${id}"] [data-role="status"]`)?.textContent;

/** The dialogs still open (leaving ones play their exit animation and do not count). */
const openDialogs = () => document.querySelectorAll('.nav-modal:not(.nav-modal--exiting)').length;

describe('YourRequestScreen', () => {
  beforeEach(() => {
    // A new factory starts with no databases, so preferences and copies saved by one test cannot
    // reach the next.
    globalThis.indexedDB = new IDBFactory();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The screen is unmounted before the registry is emptied, so no mounted component is left
    // looking for its entries.
    cleanup();
    vi.restoreAllMocks();
    instance.reset();
  });

  it('loads the current orders once with the token, shows every status text and closes the overlay', async () => {
    // These spies still call the real loader, so the overlay really opens and the check for open
    // dialogs has something to find.
    const show = vi.spyOn(Loader, 'showLoader');
    const hide = vi.spyOn(Loader, 'hideLoader');
    const setup = await open({
      signedIn: true,
      current: [
        orders(
          order(10, 'عيش', 0),
          order(11, 'فول', 1),
          order(12, 'طعمية', 2),
          order(13, 'جبنة', 3),
          order(57, 'عايز عيش وفول وطعمية', 5),
        ),
      ],
    });
    render(setup.view);
    await settle();

    // One token means one request: the opening must not load twice.
    expect(setup.currentUseCase.tokens).toEqual(['Bearer secret-token']);
    expect(show).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toBe(0);
    const statuses = [...document.querySelectorAll('[data-role="status"]')].map(
      (s) => s.textContent,
    );
    expect(statuses).toEqual([
      'تم إستلام الطلب',
      'تم الموافقة',
      'أحنا ف السكة',
      'احنا وصلنا',
      'تم إلغاء الطلب',
    ]);
    const last = document.querySelector('[data-order-id="57"]') as HTMLElement;
    expect(within(last).getByText('رقم الطلب : 57')).toBeInTheDocument();
    // The description is cut to its first 12 characters, spaces included, and closed with a dot.
    expect(within(last).getByText('عايز عيش وفو.')).toBeInTheDocument();
  });

  it('opens the details of a tapped order with that order', async () => {
    const tapped = order(12, 'طعمية', 2);
    const setup = await open({ signedIn: true, current: [orders(order(11, 'فول', 1), tapped)] });
    render(setup.view);
    await settle();
    fireEvent.click(screen.getByText('رقم الطلب : 12'));
    await settle();
    expect(setup.opened).toEqual([tapped]);
  });

  it('signs the customer out on a 401 and shows the guest prompt, with the overlay closed', async () => {
    // A 401 is the failure that ends the session; the failed-load test below uses -1 and expects
    // the customer to stay signed in.
    const setup = await open({
      signedIn: true,
      current: [left(new Failure(401, 'user is unAuthorised , try again later'))],
    });
    render(setup.view);
    await settle();
    expect(setup.blocs.AuthHandelBloc.state).toBeInstanceOf(AuthHande_Is_Guest);
    expect(screen.getByText('برجاء تسجيل الدخول')).toBeInTheDocument();
    expect(openDialogs()).toBe(0);
  });

  // `list` serves twice: as the key that gives a script to `open`, and to choose the matching bloc
  // or use case, so each test in the group runs once per tab.
  const tabs = [
    { tab: 'الطلبات الحاليه', list: 'current', empty: 'لسه ماعندكش طلبات' },
    { tab: 'الطلبات السابقه', list: 'previous', empty: 'مفيش طلبات سابقة' },
  ] as const;
  const showTab = async (tab: string) => {
    // For the current orders this clicks the tab that is already open, which must not start
    // another load; the token counts below would show it.
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await settle();
  };

  describe.each(tabs)('$tab', ({ tab, list, empty }) => {
    /** The list of this tab loaded again in the background. */
    const refreshInPlace = async (blocs: {
      CurrentOrderBloc: CurrentOrderBloc;
      PreviousOrdersBloc: PreviousOrdersBloc;
    }) => {
      // Sent straight to the bloc, without a tap or a change of tab, so the screen has to pick up
      // the new list by itself.
      act(() =>
        list === 'current'
          ? blocs.CurrentOrderBloc.add(new RefreshCurrentOrderEvent('Bearer secret-token'))
          : blocs.PreviousOrdersBloc.add(new RefreshPreviousOrderEvent('Bearer secret-token')),
      );
      await settle();
    };

    it('a failed load says so, stays signed in, and "إعادة المحاولة" loads again', async () => {
      // The first answer fails and the second brings order 7, so the card can come only from the
      // retry.
      const setup = await open({
        signedIn: true,
        [list]: [left(new Failure(-1, 'time out  , try again later')), orders(order(7, 'عيش', 0))],
      });
      render(setup.view);
      await settle();
      await showTab(tab);
      expect(setup.blocs.AuthHandelBloc.state).toBeInstanceOf(AuthHande_IsToken);
      expect(cardIds()).toEqual([]);
      expect(screen.getByText('تعذر تحميل الطلبات')).toBeInTheDocument();
      expect(openDialogs()).toBe(0);
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      await settle();
      expect(cardIds()).toEqual([7]);
      expect(screen.queryByText('تعذر تحميل الطلبات')).not.toBeInTheDocument();
      const useCase = list === 'current' ? setup.currentUseCase : setup.previousUseCase;
      // Two requests in all: the failed one and a single retry.
      expect(useCase.tokens).toEqual(['Bearer secret-token', 'Bearer secret-token']);
      expect(openDialogs()).toBe(0);
    });

    it('an empty list says there is nothing, and a list with orders says nothing of the kind', async () => {
      const setup = await open({ signedIn: true, [list]: [orders(), orders(order(3, 'فول', 4))] });
      render(setup.view);
      await settle();
      await showTab(tab);
      expect(screen.getByText(empty)).toBeInTheDocument();
      // An empty answer is a success, so the failure text must not stand in for the empty one.
      expect(screen.queryByText('تعذر تحميل الطلبات')).not.toBeInTheDocument();
      await refreshInPlace(setup.blocs);
      expect(cardIds()).toEqual([3]);
      expect(screen.queryByText(empty)).not.toBeInTheDocument();
    });

    it('a list from the offline copy says when it was fetched; one from the network does not', async () => {
      // Months count from 0, so this is 1 May at 09:05, shown as time, then day/month: "09:05
      // 01/05".
      const copy = new Date(2024, 4, 1, 9, 5);
      const setup = await open({
        signedIn: true,
        [list]: [
          right(new ModelCurrentOrder('ok', [order(3, 'فول', 1)], copy)),
          orders(order(3, 'فول', 1)),
        ],
      });
      render(setup.view);
      await settle();
      await showTab(tab);
      expect(document.querySelector('[data-role="last-update"]')).toHaveTextContent(
        /^آخر تحديث 09:05 01\/05$/,
      );
      // The second answer carries no fetch time, so the line has to disappear although the order
      // is the same.
      await refreshInPlace(setup.blocs);
      expect(document.querySelector('[data-role="last-update"]')).toBeNull();
    });
  });

  // The script runs as page 1 = [9, 8], page 2 failing, page 2 again = [8, 7], page 3 = [7]. Order
  // 8 is dropped from the second page as already shown, giving [9, 8, 7]. Page 3 adds nothing,
  // which is what takes the button away.
  it('"عرض المزيد" appends the next page without the orders shown already, until a page brings none new', async () => {
    // Replaced by an empty function, so no toast is drawn and the recorded calls are what gets
    // checked.
    const toast = vi.spyOn(AppToasts, 'showErrorAppToast').mockImplementation(() => undefined);
    const setup = await open({
      signedIn: true,
      previous: [
        orders(order(9, 'أ', 4), order(8, 'ب', 5)),
        left(new Failure(-7, 'please check your internet connect')),
        orders(order(8, 'ب', 5), order(7, 'ج', 4)),
        orders(order(7, 'ج', 4)),
      ],
    });
    render(setup.view);
    await settle();
    await showTab('الطلبات السابقه');
    // Looked up anew at each use, because the button is expected to disappear after the last page.
    const more = () => screen.queryByRole('button', { name: 'عرض المزيد' });
    expect(cardIds()).toEqual([9, 8]);
    fireEvent.click(more()!);
    await settle();
    // Offline: it says so, and the button stays for another try.
    expect(toast.mock.calls).toEqual([['حدث خطأ ما تأكد من الاتصال بالأنترنت']]);
    expect(cardIds()).toEqual([9, 8]);
    fireEvent.click(more()!);
    await settle();
    expect(cardIds()).toEqual([9, 8, 7]);
    fireEvent.click(more()!);
    await settle();
    expect(cardIds()).toEqual([9, 8, 7]);
    expect(more()).toBeNull();
    // The failed page is asked for again: the page number moves on only after a success.
    expect(setup.previousUseCase.pages).toEqual([1, 2, 2, 3]);
    // A new page 1 (the script's last answer again: [7]) keeps the later pages under it.
    act(() =>
      setup.blocs.PreviousOrdersBloc.add(new RefreshPreviousOrderEvent('Bearer secret-token')),
    );
    await settle();
    // Order 7 now comes from page 1 and is not repeated below it. Order 8 stays because page 2 had
    // brought it too, while 9 was only on the old page 1 and goes.
    expect(cardIds()).toEqual([7, 8]);
  });

  it('an empty first page offers no more', async () => {
    const setup = await open({ signedIn: true, previous: [orders()] });
    render(setup.view);
    await settle();
    await showTab('الطلبات السابقه');
    expect(screen.getByText('مفيش طلبات سابقة')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'عرض المزيد' })).toBeNull();
  });

  it('shows a guest the prompt on both tabs and loads nothing', async () => {
    const setup = await open({ signedIn: false });
    render(setup.view);
    await settle();
    expect(screen.getByText('برجاء تسجيل الدخول')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'الطلبات السابقه' }));
    await settle();
    expect(screen.getByText('برجاء تسجيل الدخول')).toBeInTheDocument();
    // The stored token must not be used for a guest, on opening or on changing tabs.
    expect(setup.currentUseCase.tokens).toEqual([]);
    expect(setup.previousUseCase.tokens).toEqual([]);
    expect(openDialogs()).toBe(0);
  });

  // Showing the tab a second time does send a request, but the list already on screen stays, so
  // order 2 never appears. Coming back from a page above behaves differently and shows the new
  // list, as the last group checks.
  it('loads the previous orders each time their tab is shown and keeps the first list', async () => {
    const setup = await open({
      signedIn: true,
      previous: [orders(order(1, 'أول', 4)), orders(order(2, 'تاني', 4))],
    });
    render(setup.view);
    await settle();
    const previousTab = screen.getByRole('tab', { name: 'الطلبات السابقه' });
    fireEvent.click(previousTab);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'الطلبات الحاليه' }));
    await settle();
    fireEvent.click(previousTab);
    await settle();
    expect(setup.previousUseCase.tokens).toEqual(['Bearer secret-token', 'Bearer secret-token']);
    expect(screen.getByText('رقم الطلب : 1')).toBeInTheDocument();
    expect(screen.queryByText('رقم الطلب : 2')).not.toBeInTheDocument();
  });

  it('still loads when a guest visit left the machine waiting in its loading state', async () => {
    const setup = await open({ signedIn: true, current: [orders(order(7, 'لبن', 1))] });
    // Sent before the first render, so the bloc is no longer in its initial state when the screen
    // opens. The event carries no token and makes no request, so the single recorded token belongs
    // to the screen's own load.
    setup.blocs.CurrentOrderBloc.add(new StartCurrentOrderEvent());
    render(setup.view);
    await settle();
    expect(setup.currentUseCase.tokens).toEqual(['Bearer secret-token']);
    expect(screen.getByText('رقم الطلب : 7')).toBeInTheDocument();
    expect(openDialogs()).toBe(0);
  });

  it('a screen reopened while the closed one still slides out loads once and leaves no overlay open', async () => {
    let setCopies: (copies: ('old' | 'new')[]) => void = () => undefined;
    function Reopened() {
      const [copies, set] = useState<('old' | 'new')[]>(['old']);
      // Hands the state setter to the test, which can then mount and unmount copies of the screen
      // from outside.
      setCopies = set;
      // The keys keep the old copy mounted as the same instance when the new one joins it; both
      // work with the same bloc.
      return (
        <>
          {copies.map((copy) => (
            <YourRequestScreen key={copy} />
          ))}
        </>
      );
    }
    const setup = await open({ signedIn: true, current: [orders(order(7, 'لبن', 1))] }, () => (
      <Reopened />
    ));
    render(setup.view);
    await settle();
    // Slows only what follows the first load, so the new copy's request is still running when the
    // old copy goes away.
    setup.currentUseCase.delayMs = 60;
    // Two separate `act` calls make sure both copies are really mounted together for a moment; a
    // single one would go straight to the new copy.
    act(() => setCopies(['old', 'new']));
    act(() => setCopies(['new']));
    // both loads answer late: wait for their answers, then for what the screen makes of them
    await waitFor(() => expect(setup.currentUseCase.answered).toBe(2));
    await waitFor(() => {
      expect(screen.getByText('رقم الطلب : 7')).toBeInTheDocument();
      expect(openDialogs()).toBe(0);
    });
    // One request from the old copy's opening and one from the new copy; the overlap adds no
    // third.
    expect(setup.currentUseCase.tokens).toHaveLength(2);
  });

  describe('back from a page above', () => {
    // Returns right after the tap on the back button, without waiting for the reload, so each
    // caller waits for the result it expects.
    async function toDetailsAndBack(id: number) {
      fireEvent.click(screen.getByText(`رقم الطلب : ${id}`));
      await screen.findByText('/OrderDetails');
      fireEvent.click(screen.getByText('رجوع'));
    }

    it('loads the current orders again and shows the changed status, like a fresh opening', async () => {
      const setup = await open({
        signedIn: true,
        current: [orders(order(5, 'عيش', 0), order(6, 'فول', 0)), orders(order(5, 'عيش', 2))],
      });
      render(setup.view);
      await waitFor(() => expect(statusOf(5)).toBe('تم إستلام الطلب'));
      await toDetailsAndBack(5);
      // Two loaded states in a row: only the loading state between them gets the new one shown.
      await waitFor(() => expect(cardIds()).toEqual([5]));
      expect(statusOf(5)).toBe('أحنا ف السكة');
      await waitFor(() => expect(openDialogs()).toBe(0));
      expect(setup.currentUseCase.tokens).toEqual(['Bearer secret-token', 'Bearer secret-token']);
    });

    it('reloads the previous orders too while their tab is shown', async () => {
      const setup = await open({
        signedIn: true,
        current: [orders(order(1, 'حالي', 0))],
        previous: [orders(order(8, 'قديم', 4)), orders(order(8, 'قديم', 4), order(9, 'ملغي', 5))],
      });
      render(setup.view);
      await settle();
      fireEvent.click(screen.getByRole('tab', { name: 'الطلبات السابقه' }));
      // The current list also holds order 1, so [8] shows that just the open tab's cards are in
      // the document.
      await waitFor(() => expect(cardIds()).toEqual([8]));
      await toDetailsAndBack(8);
      await waitFor(() => expect(cardIds()).toEqual([8, 9]));
      expect(setup.previousUseCase.tokens).toHaveLength(2);
      // The current list, not shown then, loads again once its tab is back.
      fireEvent.click(screen.getByRole('tab', { name: 'الطلبات الحاليه' }));
      // The opening load was the first answer; the second comes from showing the tab again. The
      // script has one answer, so the same order 1 returns.
      await waitFor(() => expect(setup.currentUseCase.answered).toBe(2));
      await waitFor(() => expect(openDialogs()).toBe(0));
      expect(cardIds()).toEqual([1]);
    });

    it('reloads with no second request when a background refresh is still running', async () => {
      const show = vi.spyOn(Loader, 'showLoader');
      const setup = await open({
        signedIn: true,
        current: [orders(order(3, 'لبن', 1)), orders(order(3, 'لبن', 3))],
      });
      render(setup.view);
      await waitFor(() => expect(cardIds()).toEqual([3]));
      fireEvent.click(screen.getByText('رقم الطلب : 3'));
      await screen.findByText('/OrderDetails');
      // Set after the opening load, so the refresh is still waiting for its answer when the
      // customer comes back.
      setup.currentUseCase.delayMs = 80;
      setup.blocs.CurrentOrderBloc.add(new RefreshCurrentOrderEvent('Bearer secret-token'));
      fireEvent.click(screen.getByText('رجوع'));
      await waitFor(() => expect(setup.currentUseCase.answered).toBe(2));
      await waitFor(() => expect(statusOf(3)).toBe('احنا وصلنا'));
      await waitFor(() => expect(openDialogs()).toBe(0));
      expect(show).toHaveBeenCalledTimes(2); // the opening and the reload, which joined the refresh
      // The opening and the refresh account for both requests; coming back opens the overlay again
      // but waits for the running refresh.
      expect(setup.currentUseCase.tokens).toHaveLength(2);
    });
  });
});
