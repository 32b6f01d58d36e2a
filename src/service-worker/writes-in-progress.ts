/** Work still running per address, so a delete can wait for a write of the same address. */
export class WritesInProgress {
  private readonly running = new Map<string, Set<Promise<void>>>();

  /** Counts `work` as running for `key` until it settles, whichever way. */
  add(key: string, work: Promise<unknown>): void {
    const set = this.running.get(key) ?? new Set<Promise<void>>();
    this.running.set(key, set);
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    set.add(settled);
    void settled.then(() => {
      set.delete(settled);
      if (set.size === 0 && this.running.get(key) === set) this.running.delete(key);
    });
  }

  /** Resolves once everything running for `key` now has settled. */
  async settled(key: string): Promise<void> {
    await Promise.all([...(this.running.get(key) ?? [])]);
  }
}
