/*
 * Drives the add-address map screen through the real blocs, navigator and preferences, with a
 * scripted use case in place of the send. `open` prepares the sign-in state and draws the screen;
 * `openSheet`, `type`, `pickCity` and `pressNext` then act as the customer would, in that order,
 * because the fields belong to the sheet. Results are read in two places: the inputs the use case
 * recorded, and the page itself, where class names tell an open modal from one still leaving. Each
 * test starts with empty storage and a muted `console.debug`.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppPreferences } from '../../app/app-preferences';
import { left, right, type Either } from '../../core/either';
import { Failure, FailureText } from '../../data/network/failure';
import { Attachment } from '../../domain/model/attachment';
import type { AddAdressInput } from '../../domain/usecase/add-adress-data-use-case';
import { BlocRootsProvider } from '../../platform/bloc/react';
import { InMemoryLocationService } from '../../platform/location/in-memory-location-service';
import { LocationServiceContext } from '../../platform/location/location-service-context';
import { CameraPosition } from '../../platform/map/camera-position';
import { LatLng } from '../../platform/map/lat-lng';
import { Navigator } from '../../platform/navigator/navigator';
import { SharedPreferences } from '../../platform/storage/shared-preferences';
import { AddAddressBloc } from '../bloc/add-address-bloc';
import { AuthHandelBloc } from '../bloc/auth-handel-bloc';
import { StartAuthHandel_Event } from '../bloc/auth-handel-events';
import { AuthHande_Is_Guest, AuthHande_IsToken } from '../bloc/auth-handel-states';
import { toastText } from '../../test-support/sign-in-test-fixtures';
import { AppToasts } from '../widgets/app-toasts';
import { AddAdress_Screen } from './add-adress-screen';

type Answer = Either<Failure, Attachment>;

/**
 * Gives the same answer to each send and keeps the inputs in order, so a test can check both what
 * was sent and that nothing was.
 */
class ScriptedAddAddress {
  readonly inputs: AddAdressInput[] = [];
  constructor(private readonly answer: Answer) {}
  async execute(input: AddAdressInput): Promise<Answer> {
    this.inputs.push(input);
    return this.answer;
  }
}

/**
 * A dialog inside a modal that is already leaving doesn't count, so zero means closed even while
 * the exit is still running.
 */
const openOverlays = () => [...document.querySelectorAll('.nav-dialog')].filter((d) => !d.closest('.nav-modal--exiting')).length;
/**
 * Queries the page afresh on each call. An array taken before a tap doesn't follow the marker that
 * replaces it.
 */
const markers = () => [...document.querySelectorAll<HTMLElement>('[data-marker-id]')];

/**
 * The token is stored for a guest too, so the logged-in flag is the only stored difference between
 * the two cases.
 */
async function open(signedIn: boolean, answer: Answer = right(new Attachment('تم إضافة العنوان بنجاح', 200, null))) {
  const prefs = new AppPreferences(await SharedPreferences.getInstance());
  await prefs.setIsUserLoggedIn(signedIn);
  await prefs.setToken('Bearer map-token');
  const auth = new AuthHandelBloc(prefs);
  auth.add(new StartAuthHandel_Event());
  // Wait for the sign-in state before rendering: the screen offers sign-in for any state other
  // than `AuthHande_IsToken`, so an early draw could show a signed-in customer the guest's button.
  await waitFor(() => expect(auth.state).toBeInstanceOf(signedIn ? AuthHande_IsToken : AuthHande_Is_Guest));
  const useCase = new ScriptedAddAddress(answer);
  const blocs = { AuthHandelBloc: auth, AddAddressBloc: new AddAddressBloc(useCase) };
  const opened: string[] = [];
  const camera = new CameraPosition(new LatLng(30.5912, 30.8991), 14.4746, 0, 0);
  render(
    <LocationServiceContext.Provider value={new InMemoryLocationService()}>
      <BlocRootsProvider blocs={blocs}>
        <Navigator
          initialRoute="/Add_Adress"
          onGenerateRoute={({ name }) => ({
            transition: 'plain',
            build: () => {
              // Other routes are noted when they are built and drawn as a bare paragraph, so the
              // sign-in screen itself isn't needed.
              if (name !== '/Add_Adress') opened.push(name);
              return name === '/Add_Adress' ? <AddAdress_Screen cameraPosition={camera} /> : <p>{name}</p>;
            },
          })}
        />
      </BlocRootsProvider>
    </LocationServiceContext.Provider>,
  );
  // Drawn: the map with its marker and the button for the sheet, or a guest's sign-in.
  await (signedIn
    ? waitFor(() => {
        expect(markers()).toHaveLength(1);
        expect(screen.getByRole('button', { name: 'تم تحديد الموقع' })).toBeInTheDocument();
      })
    : screen.findByRole('button', { name: 'تسجبل الدخول' }));
  return { useCase, opened };
}

const liveModals = () => document.querySelectorAll('.nav-modal:not(.nav-modal--exiting)').length;

/** Opens the address sheet and waits until it is up (its code arrives on first use). */
async function openSheet() {
  fireEvent.click(screen.getByRole('button', { name: 'تم تحديد الموقع' }));
  // The first check wants one live modal, the second wants no other still leaving. Without the
  // second, a reopened sheet could overlap the old one and the placeholder lookups would find two
  // fields.
  await waitFor(() => {
    expect(liveModals()).toBe(1);
    expect(document.querySelectorAll('.nav-modal')).toHaveLength(1);
  });
}

// The title hint holds two blanks in a row, so placeholders are matched exactly as written.
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder, { normalizer: (text) => text });

/**
 * Sets the whole value in one change event, so it replaces earlier text rather than adding to it.
 */
function type(placeholder: string, text: string) {
  fireEvent.change(field(placeholder), { target: { value: text } });
}

const TITLE_HINT = 'المنزل , العمل ,  الشركه , الخ';
const DETAILS_HINT = 'تفاصيل العنوان';

/**
 * `entry` counts from 1 while the option values count from 0: `pickCity(7)` selects the option
 * with value "6".
 */
function pickCity(entry: number) {
  fireEvent.change(screen.getByRole('combobox', { name: 'برجاء اختيار المدينه' }), { target: { value: String(entry - 1) } });
}

function pressNext() {
  fireEvent.click(screen.getByRole('button', { name: 'التالي' }));
}

let debug: MockInstance;

beforeEach(() => {
  // A new factory means an empty database, so a token or login flag from an earlier test can't
  // leak into this one.
  globalThis.indexedDB = new IDBFactory();
  // Mutes the log and also records it, as some tests assert on the lines written.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AddAdress_Screen', () => {
  it('opens with one "SomeId" marker at the camera target and sends it untouched', async () => {
    const { useCase } = await open(true);
    expect(markers()).toHaveLength(1);
    expect(markers()[0]!.dataset).toMatchObject({ markerId: 'SomeId', latitude: '30.5912', longitude: '30.8991' });
    expect(markers()[0]!.dataset.infoWindowTitle).toBe('The title of the marker');

    await openSheet();
    type(TITLE_HINT, 'البيت');
    type(DETAILS_HINT, 'جنب الجامع');
    pickCity(7);
    pressNext();
    await waitFor(() => {
      expect(screen.getByText('تم إضافة العنوان بنجاح')).toBeInTheDocument();
      expect(openOverlays()).toBe(0);
    });
    // The description is the details, then " , ", then the city. The seventh city's text ends in a
    // blank, which has to arrive as it is.
    expect(useCase.inputs).toEqual([
      { token: 'Bearer map-token', Titel: 'البيت', ShortDescription: 'جنب الجامع , 80 ال ', latitude: '30.5912', longitude: '30.8991' },
    ]);
    expect(debug).toHaveBeenCalledWith('data bloc : 200');
  });

  it('keeps one marker, at the last tap, and sends that point', async () => {
    const { useCase } = await open(true);
    // The click goes to the map's own element inside the wrapper, at two different points, so the
    // second tap must replace the first marker.
    const map = screen.getByTestId('map-view').firstElementChild as HTMLElement;
    fireEvent.click(map, { clientX: 40, clientY: 60 });
    fireEvent.click(map, { clientX: 90, clientY: 20 });
    // the tapped marker has no title, unlike the first one
    await waitFor(() => expect(markers()[0]!.dataset.infoWindowTitle).toBe(''));
    expect(markers()).toHaveLength(1);
    const [last] = markers();
    // Proves the marker left the camera target; without this the later comparison would also pass
    // for a tap that moved nothing.
    expect(last!.dataset.latitude).not.toBe('30.5912');

    await openSheet();
    type(TITLE_HINT, 'العمل');
    type(DETAILS_HINT, 'الدور التاني');
    pickCity(3);
    pressNext();
    await waitFor(() => expect(useCase.inputs).toHaveLength(1));
    // The expected point is read back from the drawn marker rather than written out, because it
    // depends on how the map turns pixels into degrees. Going through `Number` and `String` gives
    // plain decimal text to compare with.
    expect(useCase.inputs[0]).toMatchObject({
      ShortDescription: 'الدور التاني , زرزوره',
      latitude: String(Number(last!.dataset.latitude)),
      longitude: String(Number(last!.dataset.longitude)),
    });
  });

  // An undefined city means the picker is left alone. The messages are listed in the order the
  // sheet shows them.
  it.each([
    ['details empty', 'البيت', '', 3, ['تفاصيل العنوان']],
    ['no city', 'البيت', 'جنب الجامع', undefined, ['برجاء اختيار المدينه']],
    ['nothing filled', '', '', undefined, ['إسم العنوان', 'تفاصيل العنوان', 'برجاء اختيار المدينه']],
  ])('with %s the sheet stays open with its messages and sends nothing', async (_name, title, details, city, messages) => {
    const { useCase } = await open(true);
    await openSheet();
    type(TITLE_HINT, title);
    type(DETAILS_HINT, details);
    if (city !== undefined) pickCity(city);
    pressNext();
    // Compares the whole list, so an extra message for a field that was filled fails the test as
    // well.
    await waitFor(() => expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(messages));
    expect(screen.getByRole('heading', { name: 'إختار مكان التوصيل' })).toBeInTheDocument();
    // A failed validation returns before the sheet is closed and before an event is added, so the
    // use case is never reached.
    expect(useCase.inputs).toEqual([]);
  });

  it('counts blanks as content', async () => {
    const { useCase } = await open(true);
    await openSheet();
    type(TITLE_HINT, ' ');
    type(DETAILS_HINT, ' ');
    pickCity(1);
    pressNext();
    await waitFor(() => expect(useCase.inputs).toHaveLength(1));
    // Two blanks stand before the comma: one is the typed details, the other opens the " , "
    // separator.
    expect(useCase.inputs[0]).toMatchObject({ Titel: ' ', ShortDescription: '  , شرق ایتاي' });
  });

  it('keeps the typed texts after the cross and after a failed send, with the city picker empty again', async () => {
    const { useCase } = await open(true, left(new Failure(-1, FailureText.TIME_OUT_ERROR)));
    await openSheet();
    type(TITLE_HINT, 'البيت');
    type(DETAILS_HINT, 'جنب الجامع');
    pickCity(2);
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    // Waits until the old sheet has left the page, so the values read next belong to the reopened
    // one.
    await waitFor(() => expect(document.querySelector('.nav-modal')).toBeNull());
    await openSheet();
    expect(field(TITLE_HINT)).toHaveValue('البيت');
    expect(field(DETAILS_HINT)).toHaveValue('جنب الجامع');
    expect(screen.getByRole('combobox', { name: 'برجاء اختيار المدينه' })).toHaveValue('');

    // The reopened sheet starts without a city, so it has to be picked again or validation would
    // stop the send.
    pickCity(2);
    pressNext();
    // the failure's toast says the send has had its answer
    await waitFor(() => {
      expect(toastText()).not.toBeNull();
      expect(openOverlays()).toBe(0);
    });
    expect(useCase.inputs).toHaveLength(1);
    expect(screen.queryByText('تم إضافة العنوان بنجاح')).not.toBeInTheDocument();
    await openSheet();
    expect(field(TITLE_HINT)).toHaveValue('البيت');
  });

  // The codes -1 and -7 end in the same connection sentence, while a 400 shows the message it
  // carries.
  it.each([
    ['a time-out', new Failure(-1, FailureText.TIME_OUT_ERROR), 'حدث خطأ ما تأكد من الاتصال بالأنترنت'],
    ['no connection', new Failure(-7, FailureText.NO_INTERNET), 'حدث خطأ ما تأكد من الاتصال بالأنترنت'],
    ['a refusal in the service\'s words', new Failure(400, 'المدينة غير مدعومة'), 'المدينة غير مدعومة'],
  ])('a failed send (%s) closes the overlay, then says so in one toast', async (_name, failure, text) => {
    // The spy only watches; the real toast still appears, which `toastText` needs below.
    const toasts = vi.spyOn(AppToasts, 'showErrorAppToast');
    await open(true, left(failure));
    await openSheet();
    type(TITLE_HINT, 'البيت');
    type(DETAILS_HINT, 'جنب الجامع');
    pickCity(2);
    pressNext();
    await waitFor(() => {
      expect(toastText()).toBe(text);
      expect(openOverlays()).toBe(0);
    });
    // One inner array means one call, so a second toast for the same failure would fail here.
    expect(toasts.mock.calls).toEqual([[text]]);
  });

  it('offers a guest sign-in in place of the sheet', async () => {
    const { opened } = await open(false);
    expect(screen.queryByRole('button', { name: 'تم تحديد الموقع' })).not.toBeInTheDocument();
    expect(debug).toHaveBeenCalledWith('AuthHande_Is_Guest');
    fireEvent.click(screen.getByRole('button', { name: 'تسجبل الدخول' }));
    // Leaving is animated, so the map may still be on the page when the new route is built; its
    // removal is awaited separately.
    await waitFor(() => expect(opened).toEqual(['/login_screen']));
    // replaced, not covered: the map screen goes once it has left
    await waitFor(() => expect(markers()).toHaveLength(0));
  });
});
