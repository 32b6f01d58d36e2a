import { createRoot } from 'react-dom/client';
import { initAppModule } from './app/di';
import { openModelCacheBox, registerCacheAdapter } from './data/data_source/model-cache-box';
import { initializeFirebase, requestPushToken } from './app/firebase-start';
import { MyApp } from './app/my-app';
import { resolveRootBlocs } from './app/root-blocs';
import { showStartFailure, startScreenHandedOver, startScreenLeft } from './app/start-screen';
import { whenIdleAfterPaint } from './app/when-idle';
import { warmTextFaces } from './app/warm-text-faces';
import { yieldToBrowser } from './app/yield-to-browser';
import { addDeferredLinks } from './app/deferred-links';
import { overlayCode } from './animations/overlay-code';
import { preloadDataLayer } from './data/deferred-data-layer';
import { AppToasts } from './presentation/widgets/app-toasts';
import { CodegenLoader } from './generated/codegen-loader';
import { HydratedStorageScope } from './platform/bloc/hydrated-cubit';
import { preloadRouteFocus } from './platform/navigator/deferred-route-focus';
import { BlocRootsProvider } from './platform/bloc/react';
import { Localization } from './platform/localization/localization';
import { LocalizationProvider } from './platform/localization/localization-provider';
import { instance } from './platform/registry/registry';
import { boxStore } from './platform/storage/box-store';
import { getApplicationDocumentsDirectory } from './platform/storage/documents-directory';
import { HydratedStore } from './platform/storage/hydrated-store';
import { SettingsProvider } from './presentation/bloc/settings-provider';
import { preloadUploadLoop } from './presentation/bloc/upload-img-bloc';
import { preloadConfirmCodeSteps } from './presentation/confirm_code/confirm-code-cubit';

/**
 * Start-up. Each waited step must succeed before the next one runs; if one fails, start-up
 * stops there, the error goes to the console and the page's start screen says so, with a
 * button that tries again.
 */
export async function main(): Promise<void> {
  try {
    await startUp();
  } catch (error) {
    console.error('Start-up stopped:', error instanceof Error ? error.message : String(error));
    showStartFailure();
  }
}

async function startUp(): Promise<void> {
  // 1. The toolkit needs its host element before anything is drawn.
  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element');

  // 2.
  await initAppModule();
  // 3.
  await initializeFirebase();
  // 4.
  await Localization.ensureInitialized();
  // 5.
  await boxStore.init();
  // 6.
  await registerCacheAdapter(boxStore);
  // 7.
  await openModelCacheBox(boxStore);
  // 8-9.
  const directory = await getApplicationDocumentsDirectory();
  const storage = await HydratedStore.build(directory);
  HydratedStorageScope.set(storage);

  // 10. Not waited for: no answer only means no token is saved. It runs once the first screen
  // has painted and the browser is idle, so it never competes with the first paint.
  void startScreenHandedOver()
    .then(() => whenIdleAfterPaint())
    .then(requestPushToken)
    .then((token) => {
      if (token) SettingsProvider.current.saveFireBaseToken(token);
    });

  // 11.
  const blocs = resolveRootBlocs(instance);
  const localization = new Localization({
    supportedLocales: ['en', 'ar'],
    fallbackLocale: 'ar',
    path: 'assets/translations',
    assetLoader: new CodegenLoader(),
  });
  await localization.load();
  // The first render is the longest piece of start-up: a task of its own.
  await yieldToBrowser();
  createRoot(host).render(
    <BlocRootsProvider blocs={blocs}>
      <LocalizationProvider localization={localization}>{MyApp.instance.build()}</LocalizationProvider>
    </BlocRootsProvider>,
  );
  // Code that start-up does not run comes while the start screen shows: the first progress
  // overlay, the first service call, the first move to another route and the first upload then
  // wait for nothing. None of these rejects. The page's manifest link comes then too.
  void startScreenHandedOver()
    .then(() => whenIdleAfterPaint())
    .then(() =>
      Promise.all([
        addDeferredLinks(),
        warmTextFaces(),
        overlayCode().then((loader) => loader?.preload()),
        preloadDataLayer(),
        AppToasts.preload(),
        preloadRouteFocus(),
        preloadUploadLoop().catch(() => undefined),
        preloadConfirmCodeSteps().catch(() => undefined),
      ]),
    );
  // The service worker, from a chunk of its own, once the start screen has moved on.
  void startScreenLeft()
    .then(() => import('./app/service-worker-registration'))
    .then(
      ({ registerServiceWorker }) => registerServiceWorker(),
      () => console.debug('service worker: not registered'),
    );
}

if (import.meta.env.MODE !== 'test') void main();
