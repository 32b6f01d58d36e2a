import { Loader } from '../animations/loader';
import type { RootBlocs } from '../platform/bloc/react';
import { preloadDataLayer } from '../data/deferred-data-layer';
import { SettingsProvider } from '../presentation/bloc/settings-provider';
import { lazyCode } from '../platform/code/lazy-code';
import { settings } from '../config/settings';
import { addDeferredLinks } from './deferred-links';
import { orderOutboxPage } from './deferred-order-outbox';
import { requestPushToken } from './firebase-start';
import { registerServiceWorker } from './service-worker-registration';
import { startScreenHandedOver, startScreenLeft } from './start-screen';
import { warmTextFaces } from './warm-text-faces';
import { whenIdleAfterPaint } from './when-idle';

const storedMediaSweep = lazyCode(() => import('./stored-media-sweep'));
const orderStatusNews = lazyCode(() => import('../presentation/widgets/use-order-status-news'));

/**
 * Everything start-up does once the first screen is up, in the order it runs. The start waits
 * for none of it and none of it rejects. Resolves when the work done while the start screen
 * shows is over; the service worker registers later still. `blocs` are the app's root machines.
 */
export async function afterStart(blocs: RootBlocs): Promise<void> {
  // Not before the first paint and not in its way: at the first quiet moment after it.
  await startScreenHandedOver();
  await whenIdleAfterPaint();

  // The page's manifest link, held back until now so that it does not compete with the start.
  addDeferredLinks();

  // This device's push token where it can be had without asking the customer; saved when it
  // comes. No answer only means no token is saved.
  void requestPushToken().then((token) => {
    if (token) SettingsProvider.current.saveFireBaseToken(token);
  });

  // While the start screen shows: the text faces the next screens use, the progress overlay's
  // player and animation, and the data layer's code with the HTTP library, so that the first
  // overlay and the first service call wait for nothing.
  await Promise.all([warmTextFaces(), Loader.preload(), preloadDataLayer()]);

  // More start-up work that the first screen does not need comes here, each from its own lazily
  // loaded code (platform/code/lazy-code.ts), so that it stays out of the first download.
  // The picked photos and recordings nothing names any more, at the next quiet moment.
  void whenIdleAfterPaint()
    .then(() => storedMediaSweep.get())
    .then(({ sweepStoredMedia }) => sweepStoredMedia(), () => undefined);

  // Orders pressed without a connection go out from now on, when it is there.
  if (settings.sendIdempotencyKey) {
    void whenIdleAfterPaint()
      .then(() => orderOutboxPage.get())
      .then(({ startOutboxSending }) => startOutboxSending(blocs), () => undefined);
  }

  // What a refresh that a push asked for changed is told on any screen. Without this code the
  // requests and details screens still tell their own refreshes.
  void orderStatusNews.get().then(
    ({ tellOrderStatusNews }) =>
      tellOrderStatusNews(blocs.CurrentOrderBloc, blocs.PreviousOrdersBloc, blocs.AuthHandelBloc),
    () => console.debug('order status news: code unavailable'),
  );

  // The service worker, once the start screen has moved on to the next screen.
  void startScreenLeft()
    .then(() => whenIdleAfterPaint())
    .then(registerServiceWorker);
}
