import { readPush, clickTarget, pushArrivalTarget, windowUrlFor, type WindowLike } from './push-target';
import {
  OPEN_ORDER_MESSAGE,
  OPEN_REQUESTS_MESSAGE,
  ORDER_PUSH_MESSAGE,
  ORDER_QUERY_PARAMETER,
  REQUESTS_QUERY_PARAMETER,
  type PushPageMessage,
} from './push-protocol';

interface WindowClient extends WindowLike {
  postMessage(message: PushPageMessage): void;
  focus(): Promise<unknown>;
}

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface PushEventLike extends ExtendableEventLike {
  readonly data: { json(): unknown; text(): string } | null;
}

interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: { readonly data: unknown; close(): void };
}

/** The parts of the worker's global scope that push handling uses. */
export interface PushWorkerScope {
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly registration: { showNotification(title: string, options?: NotificationOptions): Promise<void> };
  addEventListener(type: string, listener: (event: Event) => void): void;
}

/** Keeps the worker alive for the work; an event made by a script cannot, and runs it all the same. */
function keepAlive(event: ExtendableEventLike, work: Promise<unknown>): void {
  const settled = work.catch((error: unknown) => {
    console.debug(`push: ${error instanceof Error ? error.name : 'error'}`);
  });
  try {
    event.waitUntil(settled);
  } catch {
    // untrusted event: nothing to keep alive
  }
}

const appWindows = (scope: PushWorkerScope) => scope.clients.matchAll({ type: 'window', includeUncontrolled: true });

/**
 * A push shows a notification only when no app window is on screen; a window on screen is told
 * instead, and loads the current orders again. A tapped notification leads to the requests
 * screen, through a window already open when there is one.
 */
export function listenForPushMessages(scope: PushWorkerScope): void {
  scope.addEventListener('push', (event) => {
    const push = event as PushEventLike;
    const content = readPush(push.data);
    keepAlive(
      push,
      appWindows(scope).then((windows) => {
        const target = pushArrivalTarget(windows);
        if (!target.notify) {
          for (const page of target.pages) page.postMessage({ type: ORDER_PUSH_MESSAGE, orderId: content.orderId });
          return;
        }
        return scope.registration.showNotification(content.title, {
          body: content.body,
          icon: '/icons/icon-any-192.png',
          lang: 'ar',
          dir: 'rtl',
          data: { orderId: content.orderId },
        });
      }),
    );
  });

  scope.addEventListener('notificationclick', (event) => {
    const click = event as NotificationEventLike;
    click.notification.close();
    const data = click.notification.data as { orderId?: unknown; openRequests?: unknown } | null;
    const orderId = typeof data?.orderId === 'string' ? data.orderId : null;
    const requests = data?.openRequests === true;
    keepAlive(
      click,
      appWindows(scope).then(async (windows) => {
        const window = clickTarget(windows);
        if (!window)
          return scope.clients.openWindow(requests ? `/?${REQUESTS_QUERY_PARAMETER}` : windowUrlFor(orderId, ORDER_QUERY_PARAMETER));
        // The window is told even when the browser refuses to bring it forward.
        await window.focus().catch(() => undefined);
        if (requests) window.postMessage({ type: OPEN_REQUESTS_MESSAGE, orderId: null });
        else if (orderId !== null) window.postMessage({ type: OPEN_ORDER_MESSAGE, orderId });
      }),
    );
  });
}
