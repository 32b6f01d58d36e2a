const WINDOW_MS = 60_000;
const MAX_KEYS = 100_000;

/**
 * Allows a number of requests per key (a client address) in any 60 seconds. Keys whose requests
 * are all older than that are forgotten when the table grows, so it holds about one minute's
 * callers.
 */
export class PerMinuteLimit {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request; false when it goes beyond the limit (a refused request is not counted). */
  take(key: string): boolean {
    const now = this.now();
    if (!this.seen.has(key) && this.seen.size >= MAX_KEYS) this.forgetIdle(now);
    // a flood from ever new addresses is refused rather than allowed to fill the memory
    if (!this.seen.has(key) && this.seen.size >= MAX_KEYS) return false;
    const times = (this.seen.get(key) ?? []).filter((time) => time > now - WINDOW_MS);
    const allowed = times.length < this.perMinute;
    if (allowed) times.push(now);
    this.seen.set(key, times);
    return allowed;
  }

  /** Seconds until the key may send again. */
  retryAfterSeconds(key: string): number {
    const oldest = this.seen.get(key)?.[0] ?? this.now();
    return Math.max(1, Math.ceil((oldest + WINDOW_MS - this.now()) / 1000));
  }

  private forgetIdle(now: number): void {
    for (const [key, times] of this.seen) {
      if ((times.at(-1) ?? 0) <= now - WINDOW_MS) this.seen.delete(key);
    }
  }
}
