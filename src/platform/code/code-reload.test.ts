/*
 * Drives reloadForCode through a fake platform, so a test counts reloads instead of losing its
 * page. The promise it returns is left unawaited, since it may still be waiting for the network or
 * for a screen; a flush lets due callbacks run before the count is read. The platform and the
 * planned flag belong to the code-reload module, and setReloadPlatform resets both, so each test
 * starts with no reload planned. A window must exist, as reloadForCode returns at once without
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { reloadForCode, RELOAD_GUARD_MS, setReloadPlatform, type ReloadPlatform } from './code-reload';
import { holdUnsentContent } from './unsent-content';

/** A platform whose answers the test sets, and whose reloads and waits it can see. */
function testPlatform(options: { online?: boolean; reloadedAt?: number; now?: number } = {}) {
  const stored = new Map<string, string>();
  // With nothing stored, getItem gives null, which reloadForCode turns into NaN, so the guard does
  // not apply.
  if (options.reloadedAt !== undefined) stored.set('code-reload-at', String(options.reloadedAt));
  let goOnline: (() => void) | undefined;
  const platform: ReloadPlatform & {
    onLine: boolean;
    reloads: number;
    comeOnline(): void;
    stored: Map<string, string>;
  } = {
    onLine: options.online ?? true,
    reloads: 0,
    answers: async () => true,
    online: () => platform.onLine,
    // One resolver is enough: the planned flag turns further calls away, so a single loop waits
    // here at a time.
    whenOnline: () => new Promise<void>((resolve) => (goOnline = resolve)),
    comeOnline() {
      platform.onLine = true;
      goOnline?.();
    },
    reload: () => void (platform.reloads += 1),
    storage: { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => void stored.set(key, value) },
    stored,
    now: () => options.now ?? 1_000_000,
  };
  setReloadPlatform(platform);
  return platform;
}

/** Runs every promise callback already due. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => setReloadPlatform(undefined));

describe('reloadForCode', () => {
  // The clock stands at 1,000,000 and the guard is 600,000 ms. A reload 60,000 ms ago falls inside
  // it; one stored at 399,999 is 600,001 ms old, just past it.
  it.each<[string, Parameters<typeof testPlatform>[0], number]>([
    ['online, nothing unsent: reloads, and notes when', {}, 1],
    ['a reload for code a moment ago: none again, so a chunk that is gone cannot loop', { reloadedAt: 1_000_000 - 60_000 }, 0],
    ['the last reload for code long ago: reloads', { reloadedAt: 1_000_000 - RELOAD_GUARD_MS - 1 }, 1],
  ])('%s', async (_name, options, reloads) => {
    const platform = testPlatform(options);
    void reloadForCode();
    await flush();
    expect(platform.reloads).toBe(reloads);
    if (reloads) expect(platform.stored.get('code-reload-at')).toBe('1000000');
  });

  it('reloads once however many chunks ask for it', async () => {
    const platform = testPlatform();
    void reloadForCode();
    void reloadForCode();
    await flush();
    // This call comes after the reload was made: planned stays true, since a real reload would
    // discard the module with the page.
    void reloadForCode();
    await flush();
    expect(platform.reloads).toBe(1);
  });

  it('waits for the device to be online', async () => {
    const platform = testPlatform({ online: false });
    void reloadForCode();
    await flush();
    expect(platform.reloads).toBe(0);
    platform.comeOnline();
    await flush();
    expect(platform.reloads).toBe(1);
  });

  it('never reloads while a screen holds unsent content; does once the last such screen has gone', async () => {
    const platform = testPlatform();
    let written = true;
    const releaseOrder = holdUnsentContent(() => written);
    // This holder has nothing to lose, but its release still wakes the waiting loop, which must
    // ask the remaining holder again and go back to waiting.
    const releaseEmpty = holdUnsentContent(() => false);
    void reloadForCode();
    await flush();
    releaseEmpty();
    await flush();
    expect(platform.reloads).toBe(0);
    // Cleared but still open: a screen is asked again only when one goes.
    written = false;
    releaseOrder();
    await flush();
    expect(platform.reloads).toBe(1);
  });
});
