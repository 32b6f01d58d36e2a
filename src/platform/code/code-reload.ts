import { hasUnsentContent, nextUnsentContentRelease } from './unsent-content';

/** Where the time of the last reload for code is kept, for this tab only. */
const RELOADED_AT_KEY = 'code-reload-at';
/** A second reload for code within this time is not made: a chunk that is really gone cannot loop. */
export const RELOAD_GUARD_MS = 10 * 60_000;

export interface ReloadPlatform {
  /** Asks for the address without any cache; resolves with whether the server answered at all. */
  answers(address: string): Promise<boolean>;
  online(): boolean;
  whenOnline(): Promise<void>;
  reload(): void;
  /** The tab's own store (sessionStorage); null where there is none. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  now(): number;
}

function browserPlatform(): ReloadPlatform {
  return {
    answers: (address) =>
      fetch(`${address}?probe=${Date.now()}`, { method: 'HEAD', cache: 'no-store' }).then(
        () => true,
        () => false,
      ),
    online: () => navigator.onLine,
    whenOnline: () => new Promise((resolve) => window.addEventListener('online', () => resolve(), { once: true })),
    reload: () => location.reload(),
    storage: (() => {
      try {
        return window.sessionStorage;
      } catch {
        return null;
      }
    })(),
    now: () => Date.now(),
  };
}

let platform: ReloadPlatform | undefined;
let planned = false;

/** Tests hand in their own platform; undefined gives back the browser's. */
export function setReloadPlatform(replacement: ReloadPlatform | undefined): void {
  platform = replacement;
  planned = false;
}

const current = (): ReloadPlatform => (platform ??= browserPlatform());

/** Whether the server answers for the address at all (any status), asked past every cache. */
export function serverAnswers(address: string): Promise<boolean> {
  return typeof window === 'undefined' ? Promise.resolve(false) : current().answers(address);
}

/**
 * Loads the page again, for code that this page can no longer import: once the device is online,
 * never while a screen holds what the customer has not sent yet, once however many chunks ask,
 * and not again within RELOAD_GUARD_MS of the last such reload, so a chunk that is really gone
 * cannot make the app reload for ever.
 *
 * Only lazyCode asks for it, once a chunk has failed under fresh addresses too. The bundler's own
 * signal (the `vite:preloadError` event) comes with every first failure, most of which the next
 * fetch mends, so a reload on it would throw away the page for every dropped packet.
 */
export async function reloadForCode(): Promise<void> {
  if (planned || typeof window === 'undefined') return;
  const from = current();
  const last = Number(from.storage?.getItem(RELOADED_AT_KEY) ?? NaN);
  if (Number.isFinite(last) && from.now() - last < RELOAD_GUARD_MS) {
    console.debug('code: a chunk cannot be imported in this page; reloaded for it a moment ago already');
    return;
  }
  planned = true;
  for (;;) {
    if (!from.online()) await from.whenOnline();
    if (!hasUnsentContent()) break;
    await nextUnsentContentRelease();
  }
  from.storage?.setItem(RELOADED_AT_KEY, String(from.now()));
  from.reload();
}
