import { useEffect, useRef, type ReactElement } from 'react';
import { left, right, type Either } from '../core/either';
import { Failure, FailureText } from '../data/network/failure';
import { AddressInfo } from '../domain/model/address-info';
import { AddressesModel } from '../domain/model/addresses-model';
import { Attachment } from '../domain/model/attachment';
import { ResponseModel } from '../domain/model/response-model';
import type { AttachmentUseCaseInput } from '../domain/usecase/attachment-data-use-case';
import type { CraeteNewUseCaseInput } from '../domain/usecase/create-new-data-use-case';
import { BlocRootsProvider } from '../platform/bloc/react';
import type { PermissionStatus } from '../platform/media/microphone-permission';
import { MediaPlatformProvider, type MediaPlatform } from '../platform/media/media-platform';
import { MemoryAudioRecorder } from '../platform/media/memory-audio-recorder';
import { MemoryFileStore } from '../platform/media/memory-file-store';
import { MemoryGalleryPicker } from '../platform/media/memory-gallery-picker';
import { MemoryMicrophonePermission } from '../platform/media/memory-microphone-permission';
import type { PhotoDownscaler } from '../platform/media/photo-downscaler';
import { PhotoKeeper } from '../platform/media/photo-keeper';
import { AudioPlayerProvider } from '../platform/media/audio-player-provider';
import { MemoryAudioPlayer } from '../platform/media/audio-player-memory';
import { IndexedDbDraftRepository } from '../data/data_source/indexed-db-draft-repository';
import { OrderDrafts } from '../domain/usecase/order-drafts';
import { OrderDraftsProvider } from '../presentation/delivery/use-order-draft';
import { freshIndexedDb } from './storage-test-helpers';
import { useBuildContext } from '../platform/navigator/build-context-scope';
import { Navigator } from '../platform/navigator/navigator';
import { AddressesBloc } from '../presentation/bloc/addresses-bloc';
import { AddressesInitial, AddressesLoadedState, type AddressesState } from '../presentation/bloc/addresses-states';
import { AuthHandelBloc } from '../presentation/bloc/auth-handel-bloc';
import { AuthHande_Is_Guest, AuthHande_IsToken, type AuthHandelState } from '../presentation/bloc/auth-handel-states';
import { CreateNewBloc } from '../presentation/bloc/create-new-bloc';
import { UploadImgBloc } from '../presentation/bloc/upload-img-bloc';

const nothingStored = {
  isUserLoggedIn: () => Promise.reject(new Error('the kit sets the gate')),
  getToken: () => Promise.reject(new Error('the kit sets the gate')),
  setIsUserLoggedIn: async () => {},
};

/** The sign-in gate, starting in the state the test gives instead of reading the preferences. */
class GateAt extends AuthHandelBloc {
  constructor(state: AuthHandelState) {
    super(nothingStored);
    this.restore(state);
  }
}

/** The account machine, in the state the test sets instead of loading it. */
export class AccountAt extends AddressesBloc {
  constructor(state: AddressesState) {
    super({ execute: () => Promise.reject(new Error('the kit sets the account')) });
    this.restore(state);
  }
  set(state: AddressesState): void {
    this.emit(state);
  }
}

/** A failure the data layer makes when the connection drops or times out. */
export const connectionFailure = () => new Failure(-1, FailureText.CONNECT_TIMEOUT);

/**
 * Uploads answered with "stored/<file content>" (a picked photo holds its name, see
 * MemoryGalleryPicker), except for the contents listed as failing, with the connection failure
 * or the failure given. With `hold` set, each upload waits for `release()` or its abort signal.
 */
export class ScriptedUploads {
  readonly calls: { path: string; mediaType: string; token: string; content: string }[] = [];
  /** The Idempotency-Key of each upload, in call order. */
  readonly keys: (string | undefined)[] = [];
  failing = new Set<string>();
  failure: () => Failure = connectionFailure;
  hold = false;
  private readonly held: (() => void)[] = [];
  async execute(input: AttachmentUseCaseInput): Promise<Either<Failure, Attachment>> {
    const content = await (await input.file.readBytes()).text();
    this.calls.push({ path: input.file.path, mediaType: input.mediaType, token: input.token, content });
    this.keys.push(input.transfer?.idempotencyKey);
    if (this.hold) {
      const aborted = await new Promise<boolean>((resolve) => {
        this.held.push(() => resolve(false));
        input.transfer?.signal?.addEventListener('abort', () => resolve(true));
      });
      if (aborted) return left(connectionFailure());
    }
    if (this.failing.has(content)) return left(this.failure());
    return right(new Attachment('uploaded', 200, [`stored/${content}`]));
  }
  /** Lets the held uploads go on. */
  release(): void {
    for (const go of this.held.splice(0)) go();
  }
}

/** 'ok' places the order; 'refused' is the service's refusal in words; 'cut' a lost reply. */
export type OrderAnswer = 'ok' | 'refused' | 'cut';
export const ORDER_REFUSAL = 'مش هينفع نوصل للمكان ده دلوقتي';

export class ScriptedOrders {
  readonly received: CraeteNewUseCaseInput[] = [];
  answers: OrderAnswer[] = [];
  async execute(input: CraeteNewUseCaseInput): Promise<Either<Failure, Attachment>> {
    this.received.push(input);
    const answer = this.answers.shift() ?? 'ok';
    // As the repository gives it: the service answered, with its own words.
    if (answer === 'refused') return left(new Failure(-2, ORDER_REFUSAL, { httpStatus: 200 }));
    if (answer === 'cut') return left(connectionFailure());
    return right(new Attachment('added', 200, []));
  }
}

export const account = new AddressesModel('ok', new ResponseModel('منى أحمد', '01012345678', []));

/** The same account with two saved addresses. */
export const accountWithAddresses = new AddressesModel(
  'ok',
  new ResponseModel('منى أحمد', '01012345678', [
    new AddressInfo('البيت', 'شارع النيل، الدور التاني'),
    new AddressInfo('الشغل', 'ميدان المحطة'),
  ]),
);

/**
 * Stands in for the worker's downscaler: photos whose bytes name a file in `smaller` come back
 * as that smaller JPEG, the rest as picked. With `hold` set each waits for `release()`.
 */
export class ScriptedDownscaler implements PhotoDownscaler {
  readonly smaller = new Map<string, Blob>();
  hold = false;
  private readonly held: (() => void)[] = [];
  async downscale(file: Blob): Promise<Blob | null> {
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    return this.smaller.get(await file.text()) ?? null;
  }
  release(): void {
    for (const go of this.held.splice(0)) go();
  }
}

export interface KitOptions {
  signedIn?: boolean;
  accountLoaded?: boolean;
  /** The loaded account (default `accountWithAddresses`; `account` has no address). */
  loadedAccount?: AddressesModel;
  microphone?: PermissionStatus;
  /** The phone number the drafts belong to ("" for none known). */
  draftAccount?: string;
  /** The files of an earlier kit: the same device after a reload (its IndexedDB is kept too). */
  files?: MemoryFileStore;
  /** The largest file the service takes. */
  maxUploadBytes?: number;
}

const BASE_PAGE = 'the page under the order screen';
/** The session's token, which the loaded account was loaded with too. */
const KIT_TOKEN = 'Bearer gate-token';

/** The page the order screen is opened from, as home opens it; it opens the screen once. */
function BasePage() {
  const context = useBuildContext();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void context.pushNamed('/order');
  }, [context]);
  return <p>{BASE_PAGE}</p>;
}

/**
 * Whether the page under the order screen is on top again: the order screen was closed. It is
 * opened above that page, so a close meant for an overlay that closes the screen itself shows.
 */
export function basePageOnTop(): boolean {
  const pages = [...document.querySelectorAll('.nav-page:not(.nav-page--plain-out)')];
  return pages.at(-1)?.textContent === BASE_PAGE;
}

/**
 * One order screen over real upload and order machines, in-memory media and a navigator, opened
 * above a base page as the app opens it.
 */
export function orderScreenKit(screen: () => ReactElement, options: KitOptions = {}) {
  const { signedIn = true, accountLoaded = true, loadedAccount = accountWithAddresses, microphone = 'granted' } = options;
  // A new device unless the test goes on with an earlier kit's.
  if (!options.files) freshIndexedDb();
  const files = options.files ?? new MemoryFileStore();
  const recorder = new MemoryAudioRecorder(files);
  const gallery = new MemoryGalleryPicker();
  const permission = new MemoryMicrophonePermission(microphone);
  const downscaler = new ScriptedDownscaler();
  const platform: MediaPlatform = {
    files,
    permission,
    photos: new PhotoKeeper(files, downscaler, options.maxUploadBytes ?? 10_485_760),
    createRecorder: () => recorder,
    createGalleryPicker: () => gallery,
  };
  const drafts = new OrderDrafts(new IndexedDbDraftRepository(), async () => options.draftAccount ?? '01012345678');
  const players: MemoryAudioPlayer[] = [];
  const createPlayer = () => {
    const player = new MemoryAudioPlayer();
    players.push(player);
    return player;
  };
  const uploads = new ScriptedUploads();
  const orders = new ScriptedOrders();
  const blocs = {
    AuthHandelBloc: new GateAt(signedIn ? new AuthHande_IsToken(KIT_TOKEN) : new AuthHande_Is_Guest()),
    AddressesBloc: new AccountAt(accountLoaded ? new AddressesLoadedState(loadedAccount, KIT_TOKEN) : new AddressesInitial()),
    UploadImgBloc: new UploadImgBloc(uploads, files),
    CreateNewBloc: new CreateNewBloc(orders),
  };
  const view = (
    <BlocRootsProvider blocs={blocs}>
      <OrderDraftsProvider value={drafts}>
        <MediaPlatformProvider platform={platform}>
          <AudioPlayerProvider create={createPlayer}>
            <Navigator
              initialRoute="/base"
              onGenerateRoute={({ name }) => ({
                transition: 'plain',
                build: () =>
                  name === '/base' ? <BasePage /> : name === '/order' ? screen() : <p>{`route ${name}`}</p>,
              })}
            />
          </AudioPlayerProvider>
        </MediaPlatformProvider>
      </OrderDraftsProvider>
    </BlocRootsProvider>
  );
  return { view, files, recorder, gallery, permission, downscaler, drafts, players, uploads, orders, blocs };
}

/** Modal routes still open (leaving ones play their exit animation and do not count). */
export const openModals = () => document.querySelectorAll('.nav-modal:not(.nav-modal--exiting)').length;
