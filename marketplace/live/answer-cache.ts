// Answers of today's APIs kept for a while, so that the app's many identical requests cost one
// call: in memory, bounded in bytes, each entry fresh for the lifetime its kind of answer was
// given. A call already in flight is shared by every identical request that comes meanwhile.
import { LRUCache } from 'lru-cache';

/** What the cache holds per key: the answer's JSON text and when it was fetched. */
export interface StoredAnswer {
  storedAt: number;
  json: string;
}

export interface AnswerCacheOptions {
  clock: () => number;
  /** Upper bound of the JSON text held, in bytes (UTF-16 code units, near enough). */
  maxBytes?: number;
  /** Called once for every request answered without a call of its own. */
  onSaved?: () => void;
}

const DEFAULT_MAX_BYTES = 32 * 1024 * 1024;

export function createAnswerCache({ clock, maxBytes = DEFAULT_MAX_BYTES, onSaved = () => {} }: AnswerCacheOptions) {
  const entries = new LRUCache<string, StoredAnswer>({ maxSize: maxBytes, sizeCalculation: (entry) => Math.max(1, entry.json.length + 64) });
  const inFlight = new Map<string, Promise<unknown>>();

  /** The answer under this key while it is fresh, else what `load` fetches (kept for `freshMs`). */
  async function cached(key: string, freshMs: number, load: () => Promise<unknown>): Promise<unknown> {
    const stored = entries.get(key);
    if (stored && clock() - stored.storedAt < freshMs) {
      onSaved();
      return JSON.parse(stored.json) as unknown;
    }
    const shared = inFlight.get(key);
    if (shared) {
      onSaved();
      return shared;
    }
    const call = load()
      .then((value) => {
        entries.set(key, { storedAt: clock(), json: JSON.stringify(value) });
        return value;
      })
      .finally(() => inFlight.delete(key));
    inFlight.set(key, call);
    return call;
  }

  return { cached, size: () => entries.size };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
