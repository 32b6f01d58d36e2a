/** The names of T's methods that return a promise: the only ones a stand-in can forward. */
export type AsyncMethodName<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A stand-in for an object whose code is fetched on first use, so that a registry row can be
 * built during start-up without that code being part of the first download. Each listed method
 * waits for the real object and forwards the call. The list must name every method (the type
 * checks it), since nothing else is forwarded.
 *
 * A failed fetch is forgotten, so the next call tries again; the failed call rejects with the
 * fetch's error, or resolves with what `onLoadFailure` makes of it, for callers that must never
 * see a rejection.
 */
export function deferredInstance<T>(
  load: () => Promise<T>,
  methods: Readonly<Record<AsyncMethodName<T>, true>>,
  onLoadFailure?: (error: unknown) => unknown,
): T {
  let real: Promise<T> | undefined;
  const target = () => {
    if (!real) {
      real = load();
      real.catch(() => (real = undefined));
    }
    return real;
  };
  const standIn: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    standIn[name] = async (...args: unknown[]) => {
      let object: T;
      try {
        object = await target();
      } catch (error) {
        if (onLoadFailure) return onLoadFailure(error);
        throw error;
      }
      const method = (object as Record<string, (...a: unknown[]) => unknown>)[name]!;
      return method.apply(object, args);
    };
  }
  return standIn as T;
}
