// Answers of today's APIs kept for a while, so that the app's many identical requests cost one
// call: in this process's memory (bounded in bytes) and, when several gateway processes share a
// Redis, there too. How long an answer is served as it is comes from the freshness plan; one that
// is due is still served as it is while one call refreshes it in the background, and a user waits
// on a call only for an answer never held (or one past the ceiling). Answers are kept, stale, for
// when the day's calls are spent. A call already in flight is shared by every identical request
// meanwhile: in this process always, across processes through a short lock, with a bounded wait
// before a process calls on its own.
import { randomUUID } from 'node:crypto';
import { LRUCache } from 'lru-cache';
import { SourceFailure } from '../source';
import type { Purpose } from './budget';
import type { Freshness } from './freshness';
import type { SharedStore } from './shared/redis-store';

/** What the cache holds per key: the answer's JSON text and when it was fetched. */
interface StoredAnswer {
  storedAt: number;
  json: string;
  /** The decoded answer, once decoded (never stored in Redis). */
  value?: unknown;
}

/** One ask answered: the age of the answer given, and whether the ask waited on an API call. */
export interface Served {
  key: string;
  ageMs: number;
  waited: boolean;
  /** How long until the day's plan refreshes the answer given: 0 for one due already. */
  freshForMs: number;
}

export type Load = (purpose: Purpose) => Promise<unknown>;

export interface AnswerCacheOptions {
  clock: () => number;
  freshness: Freshness;
  /** Upper bound of the JSON text held in memory, in bytes (UTF-16 code units, near enough). */
  maxBytes?: number;
  /** Called once for every request answered without a call of its own. */
  onSaved?: () => void;
  onServed?: (served: Served) => void;
  shared?: SharedStore;
  /** How long a process waits for another's call in flight before it calls on its own. */
  waitMs?: number;
  /** How long an answer is kept, stale, past its freshness (at least). */
  keptMs?: number;
}

const DEFAULT_MAX_BYTES = 32 * 1024 * 1024;
/** How long an answer is kept, stale, past its freshness, by default: a day. */
export const STALE_KEPT_MS = 24 * 3_600_000;
/** A stored moment this far ahead of the clock is not one this system wrote. */
const CLOCK_SKEW_MS = 5_000;
const POLL_MS = 25;
const DEFAULT_WAIT_MS = 5_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A stored answer in the cache's own form, or nothing. */
function parse(text: string | null | undefined, now: number): StoredAnswer | undefined {
  if (!text) return undefined;
  try {
    const stored = JSON.parse(text) as StoredAnswer;
    if (typeof stored.storedAt !== 'number' || !(stored.storedAt <= now + CLOCK_SKEW_MS) || typeof stored.json !== 'string') return undefined;
    stored.value = JSON.parse(stored.json) as unknown;
    return stored;
  } catch {
    return undefined;
  }
}

export function createAnswerCache(options: AnswerCacheOptions) {
  const { clock, freshness, shared, onSaved = () => {}, onServed = () => {} } = options;
  const waitMs = options.waitMs ?? DEFAULT_WAIT_MS;
  const keptMs = options.keptMs ?? STALE_KEPT_MS;
  const memory = new LRUCache<string, StoredAnswer>({ maxSize: options.maxBytes ?? DEFAULT_MAX_BYTES, sizeCalculation: (entry) => Math.max(1, entry.json.length + 64) });
  const inFlight = new Map<string, Promise<unknown>>();
  /** Keys whose held answer is being refreshed behind the asks. */
  const behind = new Set<string>();
  const owner = randomUUID();

  const kept = (floorMs: number) => Math.max(floorMs, keptMs);
  const ageOf = (stored: StoredAnswer) => Math.max(0, clock() - stored.storedAt);
  /** The entry while it is kept by the gateway's clock (the stores' own expiry follows the wall clock). */
  const alive = (stored: StoredAnswer | undefined, floorMs: number) => (stored && ageOf(stored) <= kept(floorMs) ? stored : undefined);
  const newer = (found: StoredAnswer | undefined, than: StoredAnswer | undefined) => found !== undefined && (than === undefined || found.storedAt > than.storedAt);

  /** The answer, decoded once: the readers below never change what they are given. */
  const decoded = (stored: StoredAnswer): unknown => (stored.value ??= JSON.parse(stored.json) as unknown);

  /** How long the plan keeps an answer of this age as it is. */
  const freshFor = (key: string, floorMs: number, ageMs: number) => Math.max(0, freshness.intervalFor(key, floorMs) - ageMs);

  /** An answer given without a call of its own. */
  function served(key: string, stored: StoredAnswer, floorMs: number): unknown {
    onSaved();
    const ageMs = ageOf(stored);
    onServed({ key, ageMs, waited: false, freshForMs: freshFor(key, floorMs, ageMs) });
    return decoded(stored);
  }

  /** The entry in memory or, when Redis holds a newer one, that one (kept in memory too). */
  async function read(key: string, floorMs: number): Promise<StoredAnswer | undefined> {
    const local = alive(memory.get(key), floorMs);
    if (!shared) return local;
    const text = await shared.get(`cache:${key}`);
    const remote = alive(parse(text, clock()), floorMs);
    // What this system never writes is forgotten rather than failing the answer for ever.
    if (text && !remote) await shared.remove(`cache:${key}`);
    if (!newer(remote, local)) return local;
    memory.set(key, remote!, { ttl: kept(floorMs) });
    return remote;
  }

  async function keep(key: string, value: unknown, floorMs: number): Promise<void> {
    const stored = { storedAt: clock(), json: JSON.stringify(value) };
    memory.set(key, { ...stored, value }, { ttl: kept(floorMs) });
    await shared?.set(`cache:${key}`, JSON.stringify(stored), kept(floorMs));
  }

  /** Waits for another process's call in flight to store a newer answer; nothing when it did not in time. */
  async function awaitOther(key: string, floorMs: number, held: StoredAnswer | undefined): Promise<StoredAnswer | undefined> {
    for (let waited = 0; waited < waitMs; waited += POLL_MS) {
      await sleep(POLL_MS);
      const stored = await read(key, floorMs);
      if (newer(stored, held)) return stored;
      if (!shared?.reachable()) return undefined;
    }
    return undefined;
  }

  /** One call for the answer, shared across processes through a lock; the held answer when the budget says no. */
  async function fetchShared(key: string, floorMs: number, load: Load, held: StoredAnswer | undefined): Promise<unknown> {
    const lock = `lock:${key}`;
    const taken = await shared?.take(lock, owner, waitMs);
    try {
      if (taken === false) {
        const other = await awaitOther(key, floorMs, held);
        if (other) return served(key, other, floorMs);
      }
      // Another process may have stored the answer between our look and our lock.
      const meanwhile = taken ? await read(key, floorMs) : undefined;
      if (newer(meanwhile, held)) return served(key, meanwhile!, floorMs);
      const value = await load(held ? 'refresh' : 'first');
      await keep(key, value, floorMs);
      onServed({ key, ageMs: 0, waited: true, freshForMs: freshFor(key, floorMs, 0) });
      return value;
    } catch (error) {
      // Past the day's budget, a stale answer is better than none.
      if (error instanceof SourceFailure && error.kind === 'call-limit' && held) return served(key, held, floorMs);
      throw error;
    } finally {
      if (taken) await shared?.deleteIf(lock, owner);
    }
  }

  /** Refreshes a held answer behind the asks it serves: one call, unless another process makes it. */
  async function refreshBehind(key: string, floorMs: number, load: Load, held: StoredAnswer): Promise<unknown> {
    const lock = `lock:${key}`;
    const taken = await shared?.take(lock, owner, waitMs);
    if (taken === false) return decoded(held);
    try {
      const meanwhile = taken ? await read(key, floorMs) : undefined;
      if (newer(meanwhile, held)) return decoded(meanwhile!);
      const value = await load('refresh');
      await keep(key, value, floorMs);
      return value;
    } catch {
      // The held answer goes on being served; the next ask that finds it due tries again.
      return decoded(held);
    } finally {
      if (taken) await shared?.deleteIf(lock, owner);
    }
  }

  /** Refreshes a held answer in the background, once at a time per key in this process. */
  function refreshInBackground(key: string, floorMs: number, load: Load, held: StoredAnswer): void {
    if (behind.has(key)) return;
    behind.add(key);
    void refreshBehind(key, floorMs, load, held).finally(() => behind.delete(key));
  }

  /** The plan's verdict on a held answer, unless the ask wants none older than `maxAgeMs`. */
  const verdictOn = (key: string, held: StoredAnswer, floorMs: number, maxAgeMs: number | undefined) =>
    maxAgeMs !== undefined && ageOf(held) >= maxAgeMs ? 'call' : freshness.verdict(key, ageOf(held), floorMs);

  /** An ask that found no answer to serve as it is here: what Redis holds, else a call to wait on. */
  async function answer(key: string, floorMs: number, load: Load, maxAgeMs?: number): Promise<unknown> {
    const held = await read(key, floorMs);
    const verdict = held ? verdictOn(key, held, floorMs, maxAgeMs) : 'call';
    if (held && verdict === 'serve') return served(key, held, floorMs);
    if (held && verdict === 'refresh') {
      refreshInBackground(key, floorMs, load, held);
      return served(key, held, floorMs);
    }
    return fetchShared(key, floorMs, load, held);
  }

  /** The answer under this key as the freshness plan has it (none older than `maxAgeMs`, when given), else what `load` fetches. */
  function cached(key: string, floorMs: number, load: Load, maxAgeMs?: number): Promise<unknown> {
    freshness.asked(key, floorMs);
    const local = alive(memory.get(key), floorMs);
    const verdict = local ? verdictOn(key, local, floorMs, maxAgeMs) : 'call';
    if (local && verdict === 'serve') return Promise.resolve(served(key, local, floorMs));
    // Without Redis nothing newer can be elsewhere; with it, a refresh under way here will store one.
    if (local && verdict === 'refresh' && (!shared || behind.has(key))) {
      refreshInBackground(key, floorMs, load, local);
      return Promise.resolve(served(key, local, floorMs));
    }
    const running = inFlight.get(key);
    if (running) {
      onSaved();
      onServed(local && verdict === 'refresh' ? { key, ageMs: ageOf(local), waited: false, freshForMs: 0 } : { key, ageMs: 0, waited: true, freshForMs: freshFor(key, floorMs, 0) });
      return running;
    }
    const call = answer(key, floorMs, load, maxAgeMs).finally(() => inFlight.delete(key));
    inFlight.set(key, call);
    return call;
  }

  return { cached };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
