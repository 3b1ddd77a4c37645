/** At most `max` events per key within any `windowMs`. */
export type RateLimit = { max: number; windowMs: number };

/** An event counted under every key, with the function that takes it back; or the whole seconds to wait. */
export type Taken = { undo: () => void } | { retryAfter: number };

type Entry = { times: number[]; touched: number };

/**
 * Counts events per key over a sliding window, in memory. A key stays until a whole window has
 * passed since its last event, so no flood of other keys can drop a key at its limit; when the
 * table holds `maxKeys` such keys, events under a new key are refused until the oldest one leaves.
 */
export class RateLimiter {
  // In the order of each key's last event: the first entries are the first to expire.
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {
    if (!(limit.max >= 1) || !(limit.windowMs > 0))
      throw new RangeError('a rate limit needs max >= 1 and windowMs > 0');
    if (!Number.isInteger(maxKeys) || maxKeys < 1) throw new RangeError('a rate limit needs a table of 1 key or more');
  }

  /** Counts one event under each key, unless a key is at its limit or a new key finds no room. */
  take(keys: readonly string[]): Taken {
    const at = this.now();
    const { max, windowMs } = this.limit;
    this.dropExpired(at);
    const distinct = [...new Set(keys)];
    let waitMs = 0;
    let fresh = 0;
    for (const key of distinct) {
      const entry = this.entries.get(key);
      if (!entry) {
        fresh++;
        continue;
      }
      const times = this.live(entry, at);
      // The event that has to leave the window before one more fits.
      if (times.length >= max) waitMs = Math.max(waitMs, (times[times.length - max] ?? at) + windowMs - at);
    }
    if (waitMs <= 0 && fresh > 0 && this.entries.size + fresh > this.maxKeys) {
      const oldest = this.entries.values().next().value;
      waitMs = (oldest?.touched ?? at) + windowMs - at;
      // More new keys than the whole table: never room.
      if (fresh > this.maxKeys) waitMs = windowMs;
    }
    if (waitMs > 0) return { retryAfter: Math.max(1, Math.ceil(waitMs / 1000)) };

    for (const key of distinct) {
      const entry = this.entries.get(key) ?? { times: [], touched: at };
      entry.times.push(at);
      entry.touched = Math.max(entry.touched, at);
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return {
      undo: () => {
        for (const key of distinct) {
          const entry = this.entries.get(key);
          const i = entry?.times.lastIndexOf(at) ?? -1;
          if (!entry || i < 0) continue;
          entry.times.splice(i, 1);
          // A key with nothing counted takes no room.
          if (entry.times.length === 0) this.entries.delete(key);
        }
      },
    };
  }

  private live(entry: Entry, at: number): number[] {
    const from = at - this.limit.windowMs;
    while (entry.times.length > 0 && (entry.times[0] ?? 0) <= from) entry.times.shift();
    return entry.times;
  }

  private dropExpired(at: number): void {
    const from = at - this.limit.windowMs;
    for (const [key, entry] of this.entries) {
      if (entry.touched > from) break;
      this.entries.delete(key);
    }
  }
}

/** Takes one event from each limiter in turn, or none at all when one of them refuses. */
export function takeAll(takes: readonly (() => Taken)[]): Taken {
  const undos: (() => void)[] = [];
  for (const take of takes) {
    const taken = take();
    if ('retryAfter' in taken) {
      for (const undo of undos) undo();
      return taken;
    }
    undos.push(taken.undo);
  }
  return {
    undo: () => {
      for (const undo of undos) undo();
    },
  };
}
