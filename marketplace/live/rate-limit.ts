// A rate per key (a client): so many a second on average, a burst at once after a pause. The
// keys least recently seen are forgotten first, so that many clients cost bounded memory.
import { LRUCache } from 'lru-cache';

export interface Rate {
  perSecond: number;
  burst: number;
}

const MAX_KEYS = 100_000;

export function createRateLimit({ perSecond, burst }: Rate, clock: () => number) {
  const buckets = new LRUCache<string, { tokens: number; at: number }>({ max: MAX_KEYS });
  return {
    /** Whether the key may go on now; it is counted when it may. */
    take(key: string): boolean {
      const now = clock();
      const bucket = buckets.get(key) ?? { tokens: burst, at: now };
      bucket.tokens = Math.min(burst, bucket.tokens + (Math.max(0, now - bucket.at) / 1000) * perSecond);
      bucket.at = now;
      buckets.set(key, bucket);
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
    size: () => buckets.size,
  };
}
