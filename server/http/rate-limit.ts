const WINDOW_MS = 60_000;
/** Keys remembered at most; the least recently seen one is forgotten to make room. */
export const MAX_LIMIT_KEYS = 100_000;

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * Allows a key (a client address) a burst of `perMinute` requests and then `perMinute` a minute:
 * a bucket per key holding up to `perMinute` tokens, refilled continuously. Each request costs
 * the same few steps however many keys are known, and the table is bounded: a key not seen for
 * the longest time is forgotten, so a never-seen caller always starts with a full bucket.
 */
export class PerMinuteLimit {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = MAX_LIMIT_KEYS,
  ) {}

  /** Counts one request; false when it goes beyond the limit (a refused request costs nothing). */
  take(key: string): boolean {
    const bucket = this.refilled(key);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  /** Seconds until the key may send again. */
  retryAfterSeconds(key: string): number {
    if (this.perMinute <= 0) return WINDOW_MS / 1000;
    const tokens = this.buckets.get(key)?.tokens ?? this.perMinute;
    return Math.max(1, Math.ceil(((1 - tokens) * WINDOW_MS) / this.perMinute / 1000));
  }

  /** Keys currently remembered. */
  get size(): number {
    return this.buckets.size;
  }

  private refilled(key: string): Bucket {
    const now = this.now();
    let bucket = this.buckets.get(key);
    if (bucket) {
      // taken out and put back, so that the Map's order is the order of last use
      this.buckets.delete(key);
      const earned = ((now - bucket.at) * this.perMinute) / WINDOW_MS;
      bucket.tokens = Math.min(this.perMinute, bucket.tokens + Math.max(0, earned));
      bucket.at = now;
    } else {
      if (this.buckets.size >= this.maxKeys) this.buckets.delete(this.buckets.keys().next().value!);
      bucket = { tokens: this.perMinute, at: now };
    }
    this.buckets.set(key, bucket);
    return bucket;
  }
}
