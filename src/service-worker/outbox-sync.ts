// Background Sync for the outbox: the browser wakes the worker when the signal returns, and the
// waiting orders go even with every page of the app closed.
import { workerOutboxSender } from '../data/worker-outbox-layer';
import {
  OUTBOX_CHANNEL,
  OUTBOX_SYNC_TAG,
  type OutboxMessage,
  type OutboxNews,
} from '../domain/usecase/outbox-sender';

interface SyncEventLike extends Event {
  readonly tag: string;
  waitUntil(work: Promise<unknown>): void;
}

interface WindowClientLike {
  readonly visibilityState: DocumentVisibilityState;
}

export interface OutboxWorkerScope {
  addEventListener(type: string, listener: (event: Event) => void): void;
  readonly clients: { matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]> };
  readonly registration: { showNotification(title: string, options?: NotificationOptions): Promise<void> };
}

export function listenForOutboxSync(scope: OutboxWorkerScope): void {
  scope.addEventListener('sync', (event) => {
    const sync = event as SyncEventLike;
    if (sync.tag !== OUTBOX_SYNC_TAG) return;
    sync.waitUntil(sendWaitingOrders(scope));
  });
}

/** Rejects while orders still wait, so that the browser wakes the worker again later. */
async function sendWaitingOrders(scope: OutboxWorkerScope): Promise<void> {
  const channel = new BroadcastChannel(OUTBOX_CHANNEL);
  const post = (message: OutboxMessage) => channel.postMessage(message);
  const tell = (news: OutboxNews) => void tellCustomer(scope, news, post);
  try {
    const sender = await workerOutboxSender(tell, (change) => post({ type: 'change', change }));
    const { waiting } = await sender.send();
    if (waiting > 0) throw new Error(`${waiting} orders still waiting`);
  } finally {
    channel.close();
  }
}

/** A visible window shows the news in a toast; with none, a notification where they are allowed. */
async function tellCustomer(scope: OutboxWorkerScope, news: OutboxNews, post: (m: OutboxMessage) => void) {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.some((w) => w.visibilityState === 'visible')) {
    post({ type: 'news', news });
    return;
  }
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  await scope.registration.showNotification(news.text, { data: { openRequests: true } }).catch(() => undefined);
}
