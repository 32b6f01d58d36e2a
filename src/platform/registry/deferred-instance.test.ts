import { describe, expect, it, vi } from 'vitest';
import { deferredInstance } from './deferred-instance';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

/**
 * The running sum lives on the instance, so forwarding works only if the method is called with the
 * real object as `this`.
 */
class RealCounter implements Counter {
  private sum = 0;
  async add(n: number) {
    this.sum += n;
    return this.sum;
  }
  async total() {
    return this.sum;
  }
}

/**
 * `as const` keeps the values as the literal `true` that the parameter's type asks for; plain
 * `boolean` would not compile.
 */
const methods = { add: true, total: true } as const;

describe('deferredInstance', () => {
  it('loads nothing until a call, then forwards every call to one real object', async () => {
    const load = vi.fn(async () => new RealCounter());
    const counter = deferredInstance<Counter>(load, methods);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so they must share one pending promise; two
    // objects would not give a total of 5.
    await Promise.all([counter.add(2), counter.add(3)]);
    await expect(counter.total()).resolves.toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next call tries again', async () => {
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new RealCounter());
    const counter = deferredInstance<Counter>(load, methods);
    await expect(counter.add(1)).rejects.toThrow('offline');
    // The result is 1, not 2, because the failed call never reached a counter.
    await expect(counter.add(1)).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('answers with the fallback instead of rejecting when one is given', async () => {
    const counter = deferredInstance<Counter>(() => Promise.reject(new Error('offline')), methods, () => -1);
    await expect(counter.total()).resolves.toBe(-1);
  });

  it('passes on what the real method throws, not the fallback', async () => {
    // The load succeeds here and the method rejects; the fallback covers the load alone.
    const broken: Counter = { add: () => Promise.reject(new Error('bad input')), total: async () => 0 };
    const counter = deferredInstance<Counter>(async () => broken, methods, () => -1);
    await expect(counter.add(1)).rejects.toThrow('bad input');
  });

  it('is not mistaken for a promise', async () => {
    const counter = deferredInstance<Counter>(async () => new RealCounter(), methods);
    await expect(Promise.resolve(counter)).resolves.toBe(counter);
  });
});
