/** Code kept out of the first download, fetched when first needed and then kept. */
export interface LazyCode<M> {
  /**
   * The module, fetched at the first call and kept; callers that come while it is on its way
   * share that fetch. After a failure the next call fetches it again for real (see lazyCode).
   */
  get(): Promise<M>;
  /** The module if it is here already, so a caller can go on in the same step. */
  loaded(): M | undefined;
  /** Fetches it ahead of need; never rejects. */
  preload(): Promise<void>;
}

/** Imports a module by its address; the browser's own `import()` unless a test hands in another. */
export type ImportByAddress = (address: string) => Promise<unknown>;

const importByAddress: ImportByAddress = (address) => import(/* @vite-ignore */ address);

/**
 * `load` is the call site's own `import()` (the bundler makes a chunk of each literal one).
 *
 * A browser may keep a failed `import()` for the life of the page, and then the same address
 * fails at once however often it is asked for. So after a failure the module is imported again
 * under an address the browser has not seen: the chunk's own (named in the browser's error) with
 * a `retry` query. The chunk's own imports keep their addresses, so it shares them with the rest
 * of the app. Where the error names no address, `load` runs again as written.
 *
 * When a fresh address fails too and the server answers for the chunk, the network may be back,
 * or a module beneath the chunk failed before and the browser keeps that failure: one more fresh
 * address, fetched then and there, tells the two apart. If that fails as well, only a new page
 * can import the chunk (see code-reload.ts).
 */
export function lazyCode<M>(load: () => Promise<M>, importAgain: ImportByAddress = importByAddress): LazyCode<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  let failures = 0;
  let address: string | undefined;

  const fetchOnce = async (): Promise<M> => {
    try {
      module = (await (failures > 0 && address !== undefined ? importAgain(`${address}?retry=${failures}`) : load())) as M;
      return module;
    } catch (error) {
      address ??= chunkAddress(error);
      failures += 1;
      throw error;
    }
  };

  const get = (watch = true): Promise<M> => {
    if (module !== undefined) return Promise.resolve(module);
    if (!pending) {
      const fresh = failures > 0 && address !== undefined;
      const run = fetchOnce();
      pending = run;
      run.then(
        () => (pending = undefined),
        () => {
          if (pending === run) pending = undefined;
          if (fresh && watch) void checkKeptFailure(address!);
        },
      );
    }
    return pending;
  };

  const checkKeptFailure = async (chunk: string): Promise<void> => {
    // Code for a rare case, so it stays out of the first download; if even it cannot come, the
    // network is down and the next action tries again.
    const reload = await import('./code-reload').catch(() => undefined);
    if (!reload || !(await reload.serverAnswers(chunk)) || module !== undefined) return;
    await get(false).then(() => undefined, reload.reloadForCode);
  };

  return {
    get: () => get(),
    loaded: () => module,
    preload: () =>
      get().then(
        () => undefined,
        () => undefined,
      ),
  };
}

/**
 * The address of the script a failed `import()` names ("Failed to fetch dynamically imported
 * module: https://…/assets/x-1a2b.js"), without its query; undefined when it names none.
 */
export function chunkAddress(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  const found = /\bhttps?:\/\/[^\s'"]+?\.m?js(?=[?#\s'"]|$)/.exec(text);
  return found?.[0];
}
