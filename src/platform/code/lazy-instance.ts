import type { LazyCode } from './lazy-code';

/** The names of T's methods that return a promise: the only ones a stand-in can forward. */
export type AsyncMethodName<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A stand-in for an object whose code comes later (`code`), so that a registry row can be built
 * at start-up without that code in the first download. Each listed method waits for the code,
 * builds the real object once, and forwards the call. The list must name every method (the type
 * checks it), since nothing else is forwarded.
 *
 * A call whose code cannot be fetched rejects with the fetch's error, or resolves with what
 * `onLoadFailure` makes of it, for callers that must never see a rejection; the next call fetches
 * the code again (see lazyCode).
 */
export function lazyInstance<T, M>(
  code: LazyCode<M>,
  build: (module: M) => T,
  methods: Readonly<Record<AsyncMethodName<T>, true>>,
  onLoadFailure?: (error: unknown) => unknown,
): T {
  let real: T | undefined;
  const standIn: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    standIn[name] = async (...args: unknown[]) => {
      if (real === undefined) {
        let module: M;
        try {
          module = await code.get();
        } catch (error) {
          if (onLoadFailure) return onLoadFailure(error);
          throw error;
        }
        real ??= build(module);
      }
      const method = (real as Record<string, (...a: unknown[]) => unknown>)[name]!;
      return method.apply(real, args);
    };
  }
  return standIn as T;
}
