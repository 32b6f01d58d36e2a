/** Code kept out of the first download and fetched when first needed. */
export interface CodeOnDemand<T> {
  /**
   * The code, fetched at the first call and kept; callers that come while it is on its way share
   * that one fetch. A failed fetch is forgotten, so the next call tries again.
   */
  get(): Promise<T>;
  /** The code if it is already here, so a caller can go on in the same step. */
  loaded(): T | undefined;
}

/**
 * `load` is the call site's own `import()` (the bundler makes a chunk of each literal one), with
 * whatever is to be kept of the module.
 */
export function codeOnDemand<T>(load: () => Promise<T>): CodeOnDemand<T> {
  let pending: Promise<T> | undefined;
  let code: T | undefined;
  return {
    get() {
      if (!pending) {
        // A load that throws at once rejects like one that fails later.
        const attempt = new Promise<T>((resolve) => resolve(load())).then((value) => (code = value));
        pending = attempt;
        attempt.catch(() => {
          if (pending === attempt) pending = undefined;
        });
      }
      return pending;
    },
    loaded: () => code,
  };
}
