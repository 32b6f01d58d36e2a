/**
 * The decisions of the service worker's push handling, apart from the worker so they can be
 * tested: what a push says, and which window hears of it.
 */

export const FALLBACK_TITLE = 'توصيل';

export interface PushContent {
  readonly title: string;
  readonly body: string;
  /** The "orderId" of the message's data object; null when it has none. */
  readonly orderId: string | null;
}

type PushData = { json(): unknown; text(): string } | null | undefined;

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * Reads a push as the messaging service sends it: a JSON object with `notification` (title, body)
 * and `data` (string values, "orderId" among them). A payload that is not JSON is the body.
 */
export function readPush(data: PushData): PushContent {
  let payload: unknown;
  try {
    payload = data?.json();
  } catch {
    return { title: FALLBACK_TITLE, body: textOf(data?.text()) ?? '', orderId: null };
  }
  const notification = record(record(payload)?.notification);
  const fields = record(record(payload)?.data);
  const orderId = fields?.orderId;
  return {
    title: textOf(notification?.title) ?? textOf(fields?.title) ?? FALLBACK_TITLE,
    body: textOf(notification?.body) ?? textOf(fields?.body) ?? '',
    orderId: typeof orderId === 'string' || typeof orderId === 'number' ? String(orderId) : null,
  };
}

/** What the worker knows of an app window. */
export interface WindowLike {
  readonly visibilityState: DocumentVisibilityState;
  readonly focused: boolean;
}

/**
 * Where a push goes: to the windows on screen, which refresh what they show, or, with none on
 * screen, into a notification.
 */
export function pushArrivalTarget<W extends WindowLike>(windows: readonly W[]): { notify: true } | { notify: false; pages: W[] } {
  const visible = windows.filter((w) => w.visibilityState === 'visible');
  return visible.length > 0 ? { notify: false, pages: visible } : { notify: true };
}

/**
 * The window a tapped notification leads to: the focused one, else one on screen, else the first
 * the browser lists (its most recently used); none means a new window is opened.
 */
export function clickTarget<W extends WindowLike>(windows: readonly W[]): W | null {
  return (
    windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === 'visible') ?? windows[0] ?? null
  );
}

/** The address of a new window for a tapped notification: the app, on that order when it names one. */
export function windowUrlFor(orderId: string | null, parameter: string): string {
  return orderId === null ? '/' : `/?${parameter}=${encodeURIComponent(orderId)}`;
}
