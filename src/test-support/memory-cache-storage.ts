/**
 * Cache Storage as far as the page's media-cache code uses it (jsdom has none): named caches of
 * URL → reply, and a stand-in worker that records the messages posted to it.
 */
export class MemoryCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  async open(name: string) {
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    this.caches.set(name, entries);
    return {
      delete: async (url: string) => entries.delete(url),
      put: async (url: string, response: Response) => void entries.set(url, response),
    };
  }

  /** The URLs one cache holds. */
  urls(name: string): string[] {
    return [...(this.caches.get(name)?.keys() ?? [])];
  }
}

/** Installs `storage` as `caches` and a controlling worker whose messages land in `posted`. */
export function installMemoryCaches(storage: MemoryCacheStorage, posted: unknown[]): () => void {
  const globals = globalThis as { caches?: unknown };
  const previousCaches = globals.caches;
  const previousWorker = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');
  globals.caches = storage;
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { controller: { postMessage: (message: unknown) => posted.push(message) } },
  });
  return () => {
    globals.caches = previousCaches;
    if (previousWorker) Object.defineProperty(navigator, 'serviceWorker', previousWorker);
    else delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  };
}
