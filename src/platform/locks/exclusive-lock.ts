/** Runs work one at a time under one name, across every tab and worker of the app where it can. */
export interface ExclusiveLock {
  /** Waits until no other holder of this lock runs, then runs `work`; settles as `work` does. */
  hold<T>(work: () => Promise<T>): Promise<T>;
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const localQueues = new Map<string, Promise<unknown>>();

/** Within this page or worker only: work under the same name waits for the work before it. */
function localLock(name: string): ExclusiveLock {
  return {
    hold<T>(work: () => Promise<T>): Promise<T> {
      const before = localQueues.get(name) ?? Promise.resolve();
      const run = before.then(work, work);
      localQueues.set(name, run.catch(() => undefined));
      return run;
    },
  };
}

/**
 * A Web Lock (`navigator.locks`): held by one tab or worker at a time, let go when the work
 * settles or its holder goes away. Where the browser has none, the lock holds within this page
 * or worker only.
 */
export function webLock(name: string, locks: LockManagerLike | undefined = browserLocks()): ExclusiveLock {
  if (!locks) return localLock(name);
  return { hold: (work) => locks.request(name, work) };
}

function browserLocks(): LockManagerLike | undefined {
  return typeof navigator !== 'undefined' && 'locks' in navigator
    ? (navigator.locks as unknown as LockManagerLike)
    : undefined;
}
