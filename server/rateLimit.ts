/** At most `max` events per key within any `windowMs`. */
export type RateLimit = { max: number; windowMs: number };

/**
 * Counts events per key over a sliding window, in memory. The number of keys is capped: when the
 * cap is reached, keys with nothing left in their window go first, then the oldest keys.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {
    if (!(limit.max >= 1) || !(limit.windowMs > 0))
      throw new RangeError('a rate limit needs max >= 1 and windowMs > 0');
  }

  /** Whole seconds until every key may take one more event; 0 when they all may now. */
  retryAfter(keys: readonly string[]): number {
    let waitMs = 0;
    for (const key of keys) {
      const times = this.live(key);
      if (times.length < this.limit.max) continue;
      // The event that has to leave the window before one more fits.
      const blocking = times[times.length - this.limit.max] ?? 0;
      waitMs = Math.max(waitMs, blocking + this.limit.windowMs - this.now());
    }
    return waitMs > 0 ? Math.max(1, Math.ceil(waitMs / 1000)) : 0;
  }

  /** Counts one event under each key; the returned function takes it back. */
  hit(keys: readonly string[]): () => void {
    const at = this.now();
    for (const key of keys) {
      const times = this.live(key);
      times.push(at);
      this.hits.delete(key);
      this.hits.set(key, times);
    }
    this.bound();
    return () => {
      for (const key of keys) {
        const times = this.hits.get(key);
        const i = times?.lastIndexOf(at) ?? -1;
        if (times && i >= 0) times.splice(i, 1);
      }
    };
  }

  private live(key: string): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const from = this.now() - this.limit.windowMs;
    while (times.length > 0 && (times[0] ?? 0) <= from) times.shift();
    return times;
  }

  private bound(): void {
    if (this.hits.size <= this.maxKeys) return;
    for (const key of [...this.hits.keys()]) if (this.live(key).length === 0) this.hits.delete(key);
    // Map order is the order of the last hit: the least recent keys go first.
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break;
      this.hits.delete(key);
    }
  }
}
