/*
 * Checks that waiting on an address covers each write running for it, whether it succeeds or
 * fails, and nothing else. Promises settled by hand fix the order of events.
 */
import { describe, expect, it } from 'vitest';
import { WritesInProgress } from './writes-in-progress';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so `done` is up to date when
 * checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WritesInProgress', () => {
  it('a wait for an address ends only after every write of it has settled, failed ones too', async () => {
    const writes = new WritesInProgress();
    const first = deferred();
    const second = deferred();
    writes.add('a', first.promise);
    writes.add('a', second.promise);
    let done = false;
    void writes.settled('a').then(() => (done = true));

    first.resolve();
    await flush();
    expect(done).toBe(false);
    second.reject(new Error('quota'));
    await flush();
    expect(done).toBe(true);
  });

  it('does not wait for other addresses, nor for an address with nothing running', async () => {
    const writes = new WritesInProgress();
    // This write never settles, so waiting for it would time the test out.
    writes.add('b', new Promise(() => {}));
    await expect(writes.settled('a')).resolves.toBeUndefined();
    const finished = deferred();
    writes.add('a', finished.promise);
    finished.resolve();
    // Lets the finished write remove itself from the map before the second wait.
    await flush();
    await expect(writes.settled('a')).resolves.toBeUndefined();
  });
});
