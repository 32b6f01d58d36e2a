import { createRoot, type Root } from 'react-dom/client';
import { afterStart } from './app/after-start';
import { initAppModule } from './app/di';
import { initializeFirebase } from './app/firebase-start';
import { MyApp } from './app/my-app';
import { resolveRootBlocs } from './app/root-blocs';
import { showStartFailure } from './app/start-screen';
import { yieldToBrowser } from './app/yield-to-browser';
import { openModelCacheBox, registerCacheAdapter } from './data/data_source/model-cache-box';
import { CodegenLoader } from './generated/codegen-loader';
import { HydratedStorageScope } from './platform/bloc/hydrated-cubit';
import { BlocRootsProvider } from './platform/bloc/react';
import { Localization } from './platform/localization/localization';
import { LocalizationProvider } from './platform/localization/localization-provider';
import { instance } from './platform/registry/registry';
import { boxStore } from './platform/storage/box-store';
import { getApplicationDocumentsDirectory } from './platform/storage/documents-directory';
import { HydratedStore } from './platform/storage/hydrated-store';

/** The app once it has started: its root, and the work that follows the first screen. */
export interface StartedApp {
  readonly root: Root;
  /** Settles once the work done while the start screen shows is over (see afterStart). */
  readonly afterStart: Promise<void>;
}

/**
 * Start-up. Each waited step must succeed before the next one runs; if one fails, start-up
 * stops there, the error goes to the console and the page's start screen says so, with a
 * button that tries again.
 */
export async function main(): Promise<StartedApp | undefined> {
  try {
    return await startUp();
  } catch (error) {
    console.error('Start-up stopped:', error instanceof Error ? error.message : String(error));
    showStartFailure();
    return undefined;
  }
}

async function startUp(): Promise<StartedApp> {
  // The element the app is drawn in.
  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element');

  // The service registry: every shared object and what it is built from.
  await initAppModule();
  // Firebase: its settings are checked; the SDK itself comes with the first sign-in.
  await initializeFirebase();
  await Localization.ensureInitialized();
  // The box store, with the response cache's record type and its box.
  await boxStore.init();
  await registerCacheAdapter(boxStore);
  await openModelCacheBox(boxStore);
  // The store the state machines that keep their state write to, in the documents directory.
  const directory = await getApplicationDocumentsDirectory();
  HydratedStorageScope.set(await HydratedStore.build(directory));

  // The thirteen root state machines every screen shares, and the translations.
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
  const root = createRoot(host);
  root.render(
    <BlocRootsProvider blocs={blocs}>
      <LocalizationProvider localization={localization}>
        {MyApp.instance.build()}
      </LocalizationProvider>
    </BlocRootsProvider>,
  );

  // The rest (the push token, code fetched ahead of need, the service worker) once the first
  // screen is up.
  return { root, afterStart: afterStart(blocs) };
}

if (import.meta.env.MODE !== 'test') void main();
