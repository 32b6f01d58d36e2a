import { describe, expect, it, vi } from 'vitest';
import { lazyCode } from './lazy-code';
import { lazyInstance } from './lazy-instance';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

class RealCounter implements Counter {
  /**
   * Kept per object, so a total that includes earlier calls shows they all reached the same one.
   */
  private sum = 0;
  async add(n: number) {
    this.sum += n;
    return this.sum;
  }
  async total() {
    return this.sum;
  }
}

const methods = { add: true, total: true } as const;
const counterModule = { RealCounter };

describe('lazyInstance', () => {
  it('fetches nothing until a call, then forwards every call to one real object', async () => {
    const load = vi.fn(async () => counterModule);
    const build = vi.fn((module: typeof counterModule) => new module.RealCounter());
    const counter = lazyInstance<Counter, typeof counterModule>(lazyCode(load), build, methods);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the code is here and share its fetch. Whichever goes on first builds
    // the counter and the other reuses it, so the sum is 2 + 3 = 5.
    await Promise.all([counter.add(2), counter.add(3)]);
    await expect(counter.total()).resolves.toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('a call whose code cannot be fetched fails, and the next call fetches it again', async () => {
    // The error names no script address, so lazyCode runs `load` itself again, which is why two
    // calls are expected.
    const load = vi.fn<() => Promise<typeof counterModule>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(counterModule);
    const counter = lazyInstance<Counter, typeof counterModule>(lazyCode(load), (m) => new m.RealCounter(), methods);
    await expect(counter.add(1)).rejects.toThrow('offline');
    await expect(counter.add(1)).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('answers with the fallback instead of rejecting when one is given', async () => {
    const code = lazyCode<typeof counterModule>(() => Promise.reject(new Error('offline')));
    const counter = lazyInstance<Counter, typeof counterModule>(code, (m) => new m.RealCounter(), methods, () => -1);
    await expect(counter.total()).resolves.toBe(-1);
  });

  it('passes on what the real method throws, not the fallback', async () => {
    // The fallback covers only the fetch of the code. The null module counts as loaded, because
    // lazyCode treats only undefined as not here yet.
    const broken: Counter = { add: () => Promise.reject(new Error('bad input')), total: async () => 0 };
    const counter = lazyInstance<Counter, null>(lazyCode(async () => null), () => broken, methods, () => -1);
    await expect(counter.add(1)).rejects.toThrow('bad input');
  });

  it('is not mistaken for a promise', async () => {
    const counter = lazyInstance<Counter, typeof counterModule>(lazyCode(async () => counterModule), (m) => new m.RealCounter(), methods);
    await expect(Promise.resolve(counter)).resolves.toBe(counter);
  });
});
