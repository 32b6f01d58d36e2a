// The outbox as this page runs it: built over the registry's use cases, with what it tells the
// customer and what the other tabs and the worker hear. Fetched after the first paint, or by an
// order screen at its press.
import { orderOutboxLayer, outboxSessionOf } from '../data/order-outbox-layer';
import type { OrderOutbox } from '../domain/usecase/order-outbox';
import {
  OUTBOX_CHANNEL,
  OUTBOX_SYNC_TAG,
  type OutboxChange,
  type OutboxMessage,
  type OutboxNews,
} from '../domain/usecase/outbox-sender';
import { OUTBOX_CHANGED_EVENT } from '../domain/model/outbox-changed-event';
import type { RootBlocs } from '../platform/bloc/react';
import { instance } from '../platform/registry/registry';
import { ChangeAuthHandel_Event } from '../presentation/bloc/auth-handel-events';
import { RefreshCurrentOrderEvent } from '../presentation/bloc/current-order-events';
import { AppToasts } from '../presentation/widgets/app-toasts';

const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(OUTBOX_CHANNEL);

/** The app's root machines (the registry makes a new machine per lookup), once the start hands them over. */
let machines: RootBlocs | undefined;

function heard(change: OutboxChange): void {
  if (change.kind === 'signed-out') {
    // As for any refused token: the session ends; the entries wait for the account's next one.
    machines?.AuthHandelBloc.add(new ChangeAuthHandel_Event(false, ''));
  } else if (change.kind === 'entries' && change.placed) {
    void instance
      .get('AppPreferences')
      .getToken()
      .then((token) => machines?.CurrentOrderBloc.add(new RefreshCurrentOrderEvent(token, undefined, true)));
  }
  // The waiting cards and the order screens redraw from it.
  window.dispatchEvent(new CustomEvent<OutboxChange>(OUTBOX_CHANGED_EVENT, { detail: change }));
}

function changed(change: OutboxChange): void {
  channel?.postMessage({ type: 'change', change } satisfies OutboxMessage);
  heard(change);
}

/** A toast where this window is visible; otherwise a notification, where they are allowed. */
function tell(news: OutboxNews): void {
  if (document.visibilityState === 'visible') {
    toast(news);
    return;
  }
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  void navigator.serviceWorker?.ready
    .then((registration) => registration.showNotification(news.text, { data: { openRequests: true } }))
    .catch(() => undefined);
}

function toast(news: OutboxNews): void {
  if (news.kind === 'refused') AppToasts.showErrorAppToast(news.text);
  else AppToasts.showInfoAppToast(news.text);
}

channel?.addEventListener('message', (event: MessageEvent<OutboxMessage>) => {
  const message = event.data;
  if (message?.type === 'change') heard(message.change);
  else if (message?.type === 'news' && document.visibilityState === 'visible') toast(message.news);
});

/** Asks the browser to wake the worker when the signal returns, where it has Background Sync. */
function queued(): void {
  void navigator.serviceWorker?.ready
    .then((registration) => (registration as ServiceWorkerRegistration & SyncRegistration).sync?.register(OUTBOX_SYNC_TAG))
    .catch(() => undefined);
}

interface SyncRegistration {
  readonly sync?: { register(tag: string): Promise<void> };
}

let built: OrderOutbox | undefined;

/** The page's one outbox. */
export function pageOutbox(): OrderOutbox {
  if (built) return built;
  const preferences = instance.get('AppPreferences');
  built = orderOutboxLayer({
    files: instance.get('FileStore'),
    attachment: instance.get('AttachmentDataUseCase'),
    createNew: instance.get('CreateNewDataUseCase'),
    ...outboxSessionOf(preferences),
    tell,
    changed,
    queued,
    stopsOverdue: true,
  }).outbox;
  return built;
}

/** Every this long a visible, online page tries the waiting orders again. */
export const OUTBOX_SEND_INTERVAL_MS = 60_000;

/**
 * Sends the waiting orders now, when the device comes back online, when the page becomes
 * visible, and every minute while it is online and visible. Started once, after the first paint.
 */
export function startOutboxSending(blocs: RootBlocs): void {
  machines = blocs;
  const send = () => void pageOutbox().send();
  const visible = () => document.visibilityState === 'visible';
  send();
  window.addEventListener('online', send);
  document.addEventListener('visibilitychange', () => {
    if (visible()) send();
  });
  setInterval(() => {
    if (visible() && navigator.onLine) send();
  }, OUTBOX_SEND_INTERVAL_MS);
}
