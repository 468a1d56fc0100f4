// Answers of today's APIs kept for a while, so that the app's many identical requests cost one
// call: in this process's memory (bounded in bytes) and, when several gateway processes share a
// Redis, there too. An entry is fresh for the lifetime its kind of answer was given and kept
// longer, stale, for when the day's call budget is spent. A call already in flight is shared by
// every identical request meanwhile: in this process always, across processes through a short
// lock, with a bounded wait before a process calls on its own.
import { randomUUID } from 'node:crypto';
import { LRUCache } from 'lru-cache';
import { SourceFailure } from '../source';
import type { SharedStore } from './shared/redis-store';

/** What the cache holds per key: the answer's JSON text and when it was fetched. */
interface StoredAnswer {
  storedAt: number;
  json: string;
}

export interface AnswerCacheOptions {
  clock: () => number;
  /** Upper bound of the JSON text held in memory, in bytes (UTF-16 code units, near enough). */
  maxBytes?: number;
  /** Called once for every request answered without a call of its own. */
  onSaved?: () => void;
  shared?: SharedStore;
  /** How long a process waits for another's call in flight before it calls on its own. */
  waitMs?: number;
}

const DEFAULT_MAX_BYTES = 32 * 1024 * 1024;
/** How long an answer is kept, stale, past its freshness (at least). */
export const STALE_KEPT_MS = 6 * 3_600_000;
const POLL_MS = 25;
const DEFAULT_WAIT_MS = 5_000;

const kept = (freshMs: number) => Math.max(freshMs, STALE_KEPT_MS);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function parse(text: string | null | undefined): StoredAnswer | undefined {
  if (!text) return undefined;
  try {
    const stored = JSON.parse(text) as StoredAnswer;
    return typeof stored.storedAt === 'number' && typeof stored.json === 'string' ? stored : undefined;
  } catch {
    return undefined;
  }
}

export function createAnswerCache({ clock, maxBytes = DEFAULT_MAX_BYTES, onSaved = () => {}, shared, waitMs = DEFAULT_WAIT_MS }: AnswerCacheOptions) {
  const memory = new LRUCache<string, StoredAnswer>({ maxSize: maxBytes, sizeCalculation: (entry) => Math.max(1, entry.json.length + 64) });
  const inFlight = new Map<string, Promise<unknown>>();
  const owner = randomUUID();

  const fresh = (stored: StoredAnswer | undefined, freshMs: number): boolean => stored !== undefined && clock() - stored.storedAt < freshMs;

  /** An answer given without a call of its own. */
  function served(stored: StoredAnswer): unknown {
    onSaved();
    return JSON.parse(stored.json) as unknown;
  }

  /** The entry in memory or, when it is not fresh there, in Redis (kept in memory too). */
  async function read(key: string, freshMs: number): Promise<StoredAnswer | undefined> {
    const local = memory.get(key);
    if (fresh(local, freshMs) || !shared) return local;
    const remote = parse(await shared.get(`cache:${key}`));
    if (!remote || (local && local.storedAt >= remote.storedAt)) return local;
    memory.set(key, remote, { ttl: kept(freshMs) });
    return remote;
  }

  async function keep(key: string, value: unknown, freshMs: number): Promise<void> {
    const stored = { storedAt: clock(), json: JSON.stringify(value) };
    memory.set(key, stored, { ttl: kept(freshMs) });
    await shared?.set(`cache:${key}`, JSON.stringify(stored), kept(freshMs));
  }

  /** Waits for another process's call in flight to store its answer; nothing when it did not in time. */
  async function awaitOther(key: string, freshMs: number): Promise<StoredAnswer | undefined> {
    for (let waited = 0; waited < waitMs; waited += POLL_MS) {
      await sleep(POLL_MS);
      const stored = await read(key, freshMs);
      if (stored && fresh(stored, freshMs)) return stored;
      if (!shared?.reachable()) return undefined;
    }
    return undefined;
  }

  async function fetchShared(key: string, freshMs: number, load: () => Promise<unknown>): Promise<unknown> {
    const stored = await read(key, freshMs);
    if (stored && fresh(stored, freshMs)) return served(stored);
    const lock = `lock:${key}`;
    const taken = await shared?.take(lock, owner, waitMs);
    if (taken === false) {
      const other = await awaitOther(key, freshMs);
      if (other) return served(other);
    }
    try {
      // Another process may have stored the answer between our look and our lock.
      const meanwhile = taken ? await read(key, freshMs) : undefined;
      if (meanwhile && fresh(meanwhile, freshMs)) return served(meanwhile);
      const value = await load();
      await keep(key, value, freshMs);
      return value;
    } catch (error) {
      // Past the day's budget, a stale answer is better than none.
      if (error instanceof SourceFailure && error.kind === 'call-limit' && stored) return JSON.parse(stored.json) as unknown;
      throw error;
    } finally {
      if (taken) await shared?.deleteIf(lock, owner);
    }
  }

  /** The answer under this key while it is fresh, else what `load` fetches (fresh for `freshMs`). */
  function cached(key: string, freshMs: number, load: () => Promise<unknown>): Promise<unknown> {
    const local = memory.get(key);
    if (local && fresh(local, freshMs)) return Promise.resolve(served(local));
    const sharedCall = inFlight.get(key);
    if (sharedCall) {
      onSaved();
      return sharedCall;
    }
    const call = fetchShared(key, freshMs, load).finally(() => inFlight.delete(key));
    inFlight.set(key, call);
    return call;
  }

  return { cached };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
