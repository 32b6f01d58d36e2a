/*
 * Drives the home screen inside a navigator, with the auth and addresses blocs running over a
 * scripted use case, and checks both what the customer sees and which loads were asked for. Each
 * test starts with `open`, which stores a session, waits for the auth state, renders and lets the
 * work come to rest, then hands back the objects the test acts on. State that outlives a render is
 * the thing to watch: IndexedDB and `Constant` are renewed before each test, while the shared
 * address selection goes back to the first when a new home screen is created.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Loader } from '../../animations/loader';
import { AppPreferences } from '../../app/app-preferences';
import { Constant } from '../../app/constant';
import { settings } from '../../config/settings';
import { left, right, type Either } from '../../core/either';
import { Failure } from '../../data/network/failure';
import { AddressInfo } from '../../domain/model/address-info';
import { AddressesModel } from '../../domain/model/addresses-model';
import { ResponseModel } from '../../domain/model/response-model';
import { BlocRootsProvider } from '../../platform/bloc/react';
import { Navigator } from '../../platform/navigator/navigator';
import { SharedPreferences } from '../../platform/storage/shared-preferences';
import { AddressesBloc } from '../bloc/addresses-bloc';
import { AuthHandelBloc } from '../bloc/auth-handel-bloc';
import { ChangeAuthHandel_Event, StartAuthHandel_Event } from '../bloc/auth-handel-events';
import { AuthHande_Is_Guest, AuthHande_IsToken } from '../bloc/auth-handel-states';
import { SelectedAddressCubit } from '../bloc/selected-address-cubit';
import { runQueuedWork, untilAtRest } from '../../test-support/queued-work';
import { SupportContactsContext, supportContactsOf, type SupportContacts } from '../widgets/support/support-contacts';
import { HomeScreen } from './home-screen';

/**
 * A promise lets a test hold a load open and settle it at a moment of its own choosing, for
 * instance while the sheet is up.
 */
type Answer = Either<Failure, AddressesModel> | Promise<Either<Failure, AddressesModel>>;

/** Answers in turn (the last one repeats) and keeps the tokens it was asked with. */
class ScriptedGetInfo {
  /**
   * Filled before the answer is looked up, so its length counts loads started, including those
   * still waiting.
   */
  readonly tokens: string[] = [];
  constructor(private readonly answers: Answer[]) {}
  async execute(input: { token: string }): Promise<Either<Failure, AddressesModel>> {
    this.tokens.push(input.token);
    // With answers [A, B] the first call gets A and each later call gets B; a repeated promise is
    // the same one, so settling it answers all the loads that wait on it. The list must hold at
    // least one answer, since `!` only satisfies the type check.
    return this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
  }
}

/**
 * For tests that care about addresses and not the name. Called without titles it gives an account
 * with an empty address list.
 */
const account = (...titles: string[]) => accountOf('منى', ...titles);
const accountOf = (name: string, ...titles: string[]) =>
  right(new AddressesModel('ok', new ResponseModel(name, '01012345678', titles.map((t) => new AddressInfo(t, `${t} , زرزوره`)))));
/** Progress overlays still open (leaving ones play their exit animation and do not count). */
const openOverlays = () => [...document.querySelectorAll('.nav-dialog')].filter((d) => !d.closest('.nav-modal--exiting')).length;
/**
 * Counts sheets as well as dialogs, leaving out those that are playing their exit animation.
 */
const liveModals = () => document.querySelectorAll('.nav-modal:not(.nav-modal--exiting)').length;
/**
 * Gives the whole text of each marked radio, title and address line run together, in document
 * order.
 */
const checkedTitles = () =>
  screen.queryAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);

/**
 * The default answer is a successful account without addresses, so tests that ignore loading need
 * not script one.
 */
async function open(signedIn: boolean, answers: Answer[] = [account()], support: SupportContacts = supportContactsOf('', '')) {
  const prefs = new AppPreferences(await SharedPreferences.getInstance());
  await prefs.setIsUserLoggedIn(signedIn);
  // Stored for a guest too, so the guest tests show that the logged-in flag decides the state and
  // not the presence of a token.
  await prefs.setToken('Bearer home-token');
  const auth = new AuthHandelBloc(prefs);
  auth.add(new StartAuthHandel_Event());
  // Waited for before rendering, so the first draw of the home content already sees a settled
  // state and the sign-in hook takes its final branch at once.
  await waitFor(() => expect(auth.state).toBeInstanceOf(signedIn ? AuthHande_IsToken : AuthHande_Is_Guest));
  const useCase = new ScriptedGetInfo(answers);
  // The keys are the names by which the components look the blocs up, so they must match exactly.
  const blocs = { AuthHandelBloc: auth, AddressesBloc: new AddressesBloc(useCase) };
  const opened: string[] = [];
  render(
    <BlocRootsProvider blocs={blocs}>
      <SupportContactsContext.Provider value={support}>
        <Navigator
          initialRoute="/home_screen"
          onGenerateRoute={({ name }) => ({
            transition: 'plain',
            build: () => {
              // Records a route when its page is built, not when it is asked for; the home route
              // is left out, so an empty list means that no other page was drawn.
              if (name !== '/home_screen') opened.push(name);
              return name === '/home_screen' ? <HomeScreen /> : <p>{name}</p>;
            },
          })}
        />
      </SupportContactsContext.Provider>
    </BlocRootsProvider>,
  );
  // Drawn, for a customer the account load asked for, and what had its answer shown.
  await screen.findByRole('button', { name: 'عناويني' });
  // Skipped for a guest, for whom no load ever starts: the wait would run until it timed out.
  if (signedIn) await waitFor(() => expect(useCase.tokens).not.toHaveLength(0));
  await untilAtRest();
  return { auth, useCase, opened, prefs };
}

/**
 * Catches the line that the sign-in hook writes for a guest, and keeps it out of the test output.
 */
let debug: MockInstance;

beforeEach(() => {
  // A new factory holds no databases, so nothing that an earlier test wrote to IndexedDB can be
  // read by the next one.
  globalThis.indexedDB = new IDBFactory();
  // The guest test relies on this: reading the token must throw, which it would not do with a
  // value left by a signed-in test.
  Constant.instance.reset();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // Puts back `console.debug` and the loader methods that one of the tests spies on.
  vi.restoreAllMocks();
});

describe('HomeScreen sign-in hook', () => {
  it('for a signed-in customer loads the addresses with the gate token and sets Constant', async () => {
    const { useCase } = await open(true);
    await waitFor(() => expect(Constant.instance.token).toBe('Bearer home-token'));
    // Compared as a set because the hook starts a load after each draw: how many there are is not
    // fixed, only that they all carry the same token.
    expect(new Set(useCase.tokens)).toEqual(new Set(['Bearer home-token']));
  });

  it('for a guest loads nothing, leaves Constant unset and writes the guest line', async () => {
    const { useCase } = await open(false);
    // The guest line proves that the hook's effect has run, so the empty list below means it chose
    // not to load, not that it had yet to start.
    await waitFor(() => expect(debug).toHaveBeenCalledWith('AuthHande_Is_Guest'));
    await runQueuedWork();
    expect(useCase.tokens).toEqual([]);
    expect(() => Constant.instance.token).toThrow();
  });
});

describe('the customer\'s name on home and in the drawer', () => {
  /** The greeting row's texts, and the drawer header's name (the text before its edit icon). */
  const greeting = () => screen.getByText('صباح الخير').parentElement!.textContent;
  // The drawer stays in the document while closed, so its header can be read without opening it.
  // The `>` limits the match to a direct child of the `nav`.
  const drawerName = () => document.querySelector('nav[aria-label="القائمة"] > div')!.textContent;

  it('shows the loaded account\'s own name, without starting loads of its own', async () => {
    const { useCase } = await open(true, [accountOf('سارة علي')]);
    // The greeting and the name are separate elements spaced by a flex gap, so their joined text
    // has no blank between them.
    expect(greeting()).toBe('صباح الخيرسارة علي');
    expect(drawerName()).toBe('سارة علي');
    // If showing the name drew the home content again, the hook would start a load whose answer
    // draws the name again, and this count would keep climbing.
    const loads = useCase.tokens.length;
    await runQueuedWork();
    expect(useCase.tokens.length).toBe(loads);
  });

  it('shows no name for a guest, while loading, after a sign-out, and none of the session before', async () => {
    // The promise constructor runs its callback at once, so `answer` is set before the next
    // statement; `!` tells the compiler so.
    let answer!: (value: Either<Failure, AddressesModel>) => void;
    const slow = new Promise<Either<Failure, AddressesModel>>((resolve) => (answer = resolve));
    // The first load gets the named account and later ones share the pending promise, so the
    // second sign-in has no account until `answer` is called.
    const { auth, prefs, useCase } = await open(true, [accountOf('سارة علي'), slow]);
    expect(greeting()).toBe('صباح الخيرسارة علي');
    await act(async () => auth.add(new ChangeAuthHandel_Event(false, '')));
    // The account machine still holds the last account: a guest sees no name from it.
    await waitFor(() => expect(greeting()).toBe('صباح الخير'));
    expect(drawerName()).toBe('');
    // Another number signs in; its account has not come yet.
    await prefs.setToken('Bearer other-token');
    // The start event makes the bloc read the stored session, so the token and the flag both have
    // to be written before it is added.
    await prefs.setIsUserLoggedIn(true);
    await act(async () => auth.add(new StartAuthHandel_Event()));
    // The new token in the list shows that the second load has begun while its answer is still
    // held back, which is the moment the next check is about.
    await waitFor(() => expect(useCase.tokens).toContain('Bearer other-token'));
    await runQueuedWork();
    expect(greeting()).toBe('صباح الخير');
    await act(async () => answer(accountOf('كريم حسن')));
    await waitFor(() => expect(greeting()).toBe('صباح الخيركريم حسن'));
    expect(drawerName()).toBe('كريم حسن');
  });

  // The comparison is exact, so in the last row even blanks drawn after the greeting would fail: a
  // name of blanks has to show as nothing at all.
  it.each<[string, string, string]>([
    ['a name', 'منى', 'منى'],
    ['an empty name', '', ''],
    ['a name of blanks', '   ', ''],
  ])('for an account with %s the greeting reads as expected', async (_name, fullName, shown) => {
    await open(true, [accountOf(fullName)]);
    expect(greeting()).toBe(`صباح الخير${shown}`);
  });
});

describe('HomeScreen address sheet', () => {
  it('marks the first address, then the tapped one, which stays marked on reopening', async () => {
    await open(true, [account('المنزل', 'العمل', 'الشركه')]);
    fireEvent.click(screen.getByRole('button', { name: 'عناويني' }));
    // A radio's text is its title followed by its address line, and the fixture builds that line
    // from the title, hence the word appears twice.
    await waitFor(() => expect(checkedTitles()).toEqual(['المنزلالمنزل , زرزوره']));
    // `getByText` matches an element's full text, so this finds the title alone and not the
    // address line that begins with the same word.
    fireEvent.click(screen.getByText('الشركه'));
    // Choosing closes the sheet. Waiting until it has left the document keeps its old radios out
    // of the lookup after reopening.
    await waitFor(() => expect(screen.queryByText('الشركه')).not.toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'عناويني' }));
    await waitFor(() => expect(checkedTitles()).toEqual(['الشركهالشركه , زرزوره']));
    expect(openOverlays()).toBe(0);
    // The purchase request reads the same choice; a new home screen starts at the first again.
    expect(SelectedAddressCubit.instance.state).toBe(2);
    // Unmounting does not touch the shared selection, which still holds 2 here; the 0 below can
    // only come from the second home screen being created.
    cleanup();
    await open(true, [account('المنزل', 'العمل', 'الشركه')]);
    expect(SelectedAddressCubit.instance.state).toBe(0);
  });

  it('opens the delivery addresses screen from its button', async () => {
    const { opened } = await open(true, [account('المنزل')]);
    fireEvent.click(screen.getByRole('button', { name: 'عناويني' }));
    fireEvent.click(await screen.findByRole('button', { name: 'إضافة عنوان جديد' }));
    // Exactly one entry: the button opens the screen once and nothing else is drawn on the way.
    await waitFor(() => expect(opened).toEqual(['/DeliveryAddressesScreen']));
  });

  it('signs the customer out on a 401 that arrives while it is open, and keeps it open', async () => {
    let answer!: (value: Either<Failure, AddressesModel>) => void;
    const slow = new Promise<Either<Failure, AddressesModel>>((resolve) => (answer = resolve));
    // The opening load itself is left pending, so the account is still on its way when the sheet
    // opens.
    const { auth } = await open(true, [slow]);
    fireEvent.click(screen.getByRole('button', { name: 'عناويني' }));
    // The sheet has to be up before the answer is released, or the 401 would arrive with nothing
    // open.
    await waitFor(() => expect(liveModals()).toBe(1));
    await act(async () => answer(left(new Failure(401, 'unauthorised'))));
    await waitFor(() => {
      expect(auth.state).toBeInstanceOf(AuthHande_Is_Guest);
      expect(screen.getByText('برجاء تسجيل الدخول')).toBeInTheDocument();
      // Checked along with the prompt, so that no progress overlay is left covering it.
      expect(openOverlays()).toBe(0);
    });
  });

  it('leaves the sheet open when a sign-in while it is open starts a load it did not see begin', async () => {
    // Both spies let the real methods run; they only count the calls compared at the end.
    const show = vi.spyOn(Loader, 'showLoader');
    const hide = vi.spyOn(Loader, 'hideLoader');
    const { auth, prefs, useCase } = await open(true, [account('المنزل')]);
    fireEvent.click(screen.getByRole('button', { name: 'عناويني' }));
    await screen.findByText('المنزل');
    await act(async () => auth.add(new ChangeAuthHandel_Event(false, '')));
    // The prompt shows that the open sheet has followed the sign-out, so an address title found
    // later belongs to the new load.
    await screen.findByText('برجاء تسجيل الدخول');
    await prefs.setIsUserLoggedIn(true);
    const loads = useCase.tokens.length;
    await act(async () => auth.add(new StartAuthHandel_Event()));
    // the sign-in's load has come back into the sheet
    await waitFor(() => {
      expect(useCase.tokens.length).toBeGreaterThan(loads);
      expect(screen.getByText('المنزل')).toBeInTheDocument();
      expect(openOverlays()).toBe(0);
    });
    expect(auth.state).toBeInstanceOf(AuthHande_IsToken);
    // Each close needs an overlay of its own: with one show and two hides, the extra close would
    // take away the sheet beneath.
    expect(show.mock.calls.length).toBe(hide.mock.calls.length);
  });

  it('shows a guest the sign-in prompt', async () => {
    await open(false);
    fireEvent.click(screen.getByRole('button', { name: 'عناويني' }));
    expect(await screen.findByText('برجاء تسجيل الدخول')).toBeInTheDocument();
    // Asked only after the prompt was found, so the button is missing from a drawn sheet and not
    // from one still to appear.
    expect(screen.queryByRole('button', { name: 'إضافة عنوان جديد' })).not.toBeInTheDocument();
  });
});

describe('NavDrawer', () => {
  it('fetches the avatar picture when the drawer first opens, and keeps it', async () => {
    await open(false);
    const avatar = () => document.querySelector<HTMLImageElement>('nav[aria-label="القائمة"] img')!;
    // With no `src` the browser requests nothing, so a customer who leaves the drawer closed never
    // fetches the picture.
    expect(avatar().getAttribute('src')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'القائمة' }));
    expect(avatar().getAttribute('src')).toBe(settings.avatarUrl);
    // The same button closes the drawer. Keeping the `src` means that reopening does not have to
    // set the picture again.
    fireEvent.click(screen.getByRole('button', { name: 'القائمة' }));
    expect(avatar().getAttribute('src')).toBe(settings.avatarUrl);
  });

  it('logs out from the drawer: the item turns to sign-in and the sheet shows the guest prompt', async () => {
    const { auth, useCase } = await open(true, [account('المنزل')]);
    fireEvent.click(screen.getByRole('button', { name: 'القائمة' }));
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل خروج' }));
    expect(await screen.findByRole('button', { name: 'تسجبل الدخول' })).toBeInTheDocument();
    expect(auth.state).toBeInstanceOf(AuthHande_Is_Guest);
    // Taken after the sign-out, so loads made while signed in do not count against the guest's
    // sheet.
    const loads = useCase.tokens.length;
    // Closes the drawer again; the strip stays in reach while the content above it is inert.
    fireEvent.click(screen.getByRole('button', { name: 'القائمة' }));
    fireEvent.click(screen.getByRole('button', { name: 'عناويني' }));
    expect(await screen.findByText('برجاء تسجيل الدخول')).toBeInTheDocument();
    await runQueuedWork();
    expect(useCase.tokens.length).toBe(loads);
  });

  // Each row pairs a drawer item with the routes it should open. The home item has an empty list,
  // since the customer is already there.
  it.each([
    ['طلباتك', ['/YourRequestScreen']],
    ['العنوان', ['/DeliveryAddressesScreen']],
    ['الرئيسيه', []],
    ['من نحن', ['/AboutScreen']],
    // No help desk set: there is no one to reach, and the item does nothing.
    ['تواصل معنا', []],
  ])('"%s" opens %j', async (label, routes) => {
    const { opened } = await open(false);
    fireEvent.click(screen.getByRole('button', { name: 'القائمة' }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Needed for the rows with an empty list: `waitFor` would pass on its first try, before a late
    // navigation could show itself.
    await runQueuedWork();
    await waitFor(() => expect(opened).toEqual(routes));
  });

  it('"تواصل معنا" opens the help sheet with a call and a chat when the help desk is set', async () => {
    await open(false, [account()], supportContactsOf('0225551234', '201012345678'));
    fireEvent.click(screen.getByRole('button', { name: 'القائمة' }));
    fireEvent.click(screen.getByRole('button', { name: 'تواصل معنا' }));
    expect(await screen.findByRole('dialog', { name: 'تواصل معنا' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'اتصل بينا' })).toHaveAttribute('href', 'tel:0225551234');
    // The question goes through `encodeURIComponent`, since its Arabic letters and its space
    // cannot stand as they are in a query string.
    expect(screen.getByRole('link', { name: 'كلمنا على واتساب' })).toHaveAttribute(
      'href',
      `https://wa.me/201012345678?text=${encodeURIComponent('عندي استفسار')}`,
    );
  });

  it('a guest signing in from the drawer opens the sign-in screen', async () => {
    const { opened, auth } = await open(false);
    fireEvent.click(screen.getByRole('button', { name: 'القائمة' }));
    fireEvent.click(screen.getByRole('button', { name: 'تسجبل الدخول' }));
    await waitFor(() => expect(opened).toEqual(['/login_screen']));
    // Opening the sign-in screen changes no session: the customer remains a guest until a sign-in
    // succeeds.
    expect(auth.state).toBeInstanceOf(AuthHande_Is_Guest);
  });
});
