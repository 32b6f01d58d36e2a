/*
 * Gives the registry and the root state machines their types by adding members to interfaces that
 * other modules declare. Everything here is a type, so the file leaves no code behind at run time.
 * `ServiceTypes` maps each registry key to what a lookup returns, `RootMachineKey` picks the
 * machines shared by the whole app, and `RootBlocTypes` takes their types from the first table. A
 * root machine therefore has its type written once, and its key must stand in both places.
 */
import type { AppPreferences } from './app-preferences';
import type { AppServiceClient } from '../data/network/app-service-client';
import type { HttpClientFactory } from '../data/network/http-client-factory';
import type { NetworkInfo } from '../data/network/network-info';
import type { LocalDataSource } from '../data/data_source/local-data-source';
import type { RemoteDataSource } from '../data/data_source/remote-data-source';
import type { Repository } from '../domain/repository/repository';
import type { AddAdressDataUseCase } from '../domain/usecase/add-adress-data-use-case';
import type { AttachmentDataUseCase } from '../domain/usecase/attachment-data-use-case';
import type { CancelOrderDataUseCase } from '../domain/usecase/cancel-order-data-use-case';
import type { CheckPhoneUseCase } from '../domain/usecase/check-phone-use-case';
import type { ClearCacheUseCase } from '../domain/usecase/clear-cache-use-case';
import type { CreateNewDataUseCase } from '../domain/usecase/create-new-data-use-case';
import type { GetCurrentOrderDataUseCase } from '../domain/usecase/get-current-order-data-use-case';
import type { GetInfoDataUseCase } from '../domain/usecase/get-info-data-use-case';
import type { GetPreviousOrderDataUseCase } from '../domain/usecase/get-previous-order-data-use-case';
import type { LoginUseCase } from '../domain/usecase/login-use-case';
import type { ReOrderDataUseCase } from '../domain/usecase/re-order-data-use-case';
import type { OrderDrafts } from '../domain/usecase/order-drafts';
import type { OrderOutbox } from '../domain/usecase/order-outbox';
import type { RegisterUseCase } from '../domain/usecase/register-use-case';
import type { PhoneAuth } from '../platform/firebase/phone-auth';
import type { FileStore } from '../platform/media/file-store';
import type { ServiceTypes } from '../platform/registry/registry';
import type { SharedPreferences } from '../platform/storage/shared-preferences';
import type { AddAddressBloc } from '../presentation/bloc/add-address-bloc';
import type { AddressesBloc } from '../presentation/bloc/addresses-bloc';
import type { AuthHandelBloc } from '../presentation/bloc/auth-handel-bloc';
import type { CancelOrderBloc } from '../presentation/bloc/cancel-order-bloc';
import type { CreateNewBloc } from '../presentation/bloc/create-new-bloc';
import type { CurrentOrderBloc } from '../presentation/bloc/current-order-bloc';
import type { PreviousOrdersBloc } from '../presentation/bloc/previous-orders-bloc';
import type { ReOrderBloc } from '../presentation/bloc/re-order-bloc';
import type { SessionCache } from '../presentation/bloc/session-cache';
import type { SettingsHiveCubit } from '../presentation/bloc/settings-hive-cubit';
import type { UploadImgBloc } from '../presentation/bloc/upload-img-bloc';
import type { ConfirmCodeCubit } from '../presentation/confirm_code/confirm-code-cubit';
import type { LoginCubit } from '../presentation/login/login-cubit';
import type { RegisterCubit } from '../presentation/register/register-cubit';

/**
 * The key tables of the registry and of the root state machines. The platform layer declares
 * them empty; this file fills them in, so `instance.get('AuthHandelBloc')` and
 * `useRootBloc('AuthHandelBloc')` are typed by their key and a wrong key does not compile.
 * `initAppModule` (di.ts) registers a builder for every key here.
 */
declare module '../platform/registry/registry' {
  // TypeScript merges this with the interface of the same name in the registry module. The
  // imported `ServiceTypes` used further down is that merged interface, so it includes these
  // members.
  interface ServiceTypes {
    SharedPreferences: SharedPreferences;
    /**
     * The page's outbox takes its session from here, and reads the token again when a placed order
     * calls for a refresh.
     */
    AppPreferences: AppPreferences;
    NetworkInfo: NetworkInfo;
    HttpClientFactory: HttpClientFactory;
    AppServiceClient: AppServiceClient;
    RemoteDataSource: RemoteDataSource;
    LocalDataSource: LocalDataSource;
    /**
     * `initUploadImg` builds the upload use case over this row, looked up only when the use case
     * is first needed.
     */
    Repository: Repository;
    RegisterUseCase: RegisterUseCase;
    /**
     * Handed to the page's outbox together with `AttachmentDataUseCase` and `FileStore`.
     */
    CreateNewDataUseCase: CreateNewDataUseCase;
    GetInfoDataUseCase: GetInfoDataUseCase;
    CheckPhoneUseCase: CheckPhoneUseCase;
    GetCurrentOrderDataUseCase: GetCurrentOrderDataUseCase;
    GetPreviousOrderDataUseCase: GetPreviousOrderDataUseCase;
    AddAdressDataUseCase: AddAdressDataUseCase;
    LoginUseCase: LoginUseCase;
    /**
     * `initUploadImg` takes this key as the sign that the upload rows exist: when it is
     * registered, nothing is added.
     */
    AttachmentDataUseCase: AttachmentDataUseCase;
    CancelOrderDataUseCase: CancelOrderDataUseCase;
    ReOrderDataUseCase: ReOrderDataUseCase;
    ClearCacheUseCase: ClearCacheUseCase;
    /** Empties the response cache when a session opens for another phone number. */
    SessionCache: SessionCache;
    /**
     * Code outside the React tree that needs a root machine should be handed the resolved set, as
     * `startOutboxSending` is. A lookup of its own may build another machine, whose events the
     * screens would not see.
     */
    LoginCubit: LoginCubit;
    /** The same object as `SettingsHiveCubit`. */
    SettingsProvider: SettingsHiveCubit;
    SettingsHiveCubit: SettingsHiveCubit;
    RegisterCubit: RegisterCubit;
    ConfirmCodeCubit: ConfirmCodeCubit;
    AddressesBloc: AddressesBloc;
    /**
     * Besides the screens, a push message and an order placed by the outbox add refresh events to
     * this machine.
     */
    CurrentOrderBloc: CurrentOrderBloc;
    PreviousOrdersBloc: PreviousOrdersBloc;
    AddAddressBloc: AddAddressBloc;
    /**
     * Built from `AttachmentDataUseCase` and `FileStore`, so both must be registered before its
     * first lookup.
     */
    UploadImgBloc: UploadImgBloc;
    CreateNewBloc: CreateNewBloc;
    CancelOrderBloc: CancelOrderBloc;
    ReOrderBloc: ReOrderBloc;
    /**
     * `PushMessages` reads the token from this machine's state, and the outbox ends the session
     * through it when an account is signed out.
     */
    AuthHandelBloc: AuthHandelBloc;
    // The phone's services the machines and screens share.
    PhoneAuth: PhoneAuth;
    /**
     * Shared by the upload machine and the page's outbox, which both look it up under this key.
     */
    FileStore: FileStore;
    /** The order screens' drafts, for the signed-in account. */
    OrderDrafts: OrderDrafts;
    /** Orders waiting for the signal, for the signed-in account. */
    OrderOutbox: OrderOutbox;
  }
}

/** The thirteen machines start-up resolves once and offers to every screen (root-blocs.ts). */
type RootMachineKey =
  | 'LoginCubit'
  | 'SettingsHiveCubit'
  | 'RegisterCubit'
  | 'ConfirmCodeCubit'
  | 'AddressesBloc'
  | 'CurrentOrderBloc'
  | 'PreviousOrdersBloc'
  | 'UploadImgBloc'
  | 'AddAddressBloc'
  | 'CreateNewBloc'
  | 'CancelOrderBloc'
  | 'ReOrderBloc'
  | 'AuthHandelBloc';

/**
 * `Pick` accepts only keys that exist in `ServiceTypes`, so a name in the union without a row
 * there does not compile. `resolveRootBlocs` lists the same keys by hand; a new root machine needs
 * its row, its place in the union and its line there.
 */
declare module '../platform/bloc/react' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RootBlocTypes extends Pick<ServiceTypes, RootMachineKey> {}
}
