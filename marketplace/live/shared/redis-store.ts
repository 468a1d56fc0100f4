// What several gateway processes keep in one Redis: the token, the answer cache, short locks and
// the day's call counts. Every operation answers `undefined` while Redis cannot be reached, at once
// or within a short command timeout, so that the gateway goes on from its own memory; the client
// keeps reconnecting, and one line is logged per change of state, never per request.
import type { Result } from 'ioredis';
import { redisConnection } from './redis-connection';

// The gateway's scripts, sent once and then called by their digest.
declare module 'ioredis' {
  interface RedisCommander<Context> {
    gatewayTake(key: string, value: string, ttlMs: string): Result<number, Context>;
    gatewayDeleteIf(key: string, value: string): Result<number, Context>;
    gatewayAdd(numberOfKeys: number, ...args: string[]): Result<number[], Context>;
  }
}

/** How long one Redis command may take before the gateway goes on without it. */
const COMMAND_TIMEOUT_MS = 500;
/** How long a starting gateway waits for Redis before it goes on without it. */
const FIRST_CONNECT_MS = 3_000;
const KEY_PREFIX = 'lotmira:gateway:';

/** After a command times out, Redis is taken as down for this long rather than waited on again. */
const TIMED_OUT_PAUSE_MS = 3_000;
/** A process counts among those sharing the budget while it has counted a call this recently. */
const MEMBER_SEEN_MS = 60_000;

// Deletes a key only while it holds the value given: a lock is released by its owner alone, and a
// refused token is forgotten only if no other process stored a newer one meanwhile.
const DELETE_IF = "if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) end return 0";

// Takes a lock; a lock someone left without an expiry is read as absent and taken.
const TAKE = `if redis.call('set', KEYS[1], ARGV[1], 'PX', ARGV[2], 'NX') then return 1 end
if redis.call('pttl', KEYS[1]) == -1 then redis.call('set', KEYS[1], ARGV[1], 'PX', ARGV[2]) return 1 end
return 0`;

// Adds to counters, each first raised to a floor (the count a process last read, which Redis may
// have lost since); a counter that does not hold a whole number is repaired from that floor. Each
// counter gets its own `by`, and its `more` only while the first counter, with its `by`, is within
// the allowance (-1: none): a call is counted, or refused, in one step. The last key is the set of
// processes counting, which answers how many there are.
const ADD = `local n = #KEYS - 1
local expireAt, now, owner, allowance = ARGV[1], tonumber(ARGV[2]), ARGV[3], tonumber(ARGV[4])
local raised = {}
for i = 1, n do
  local value = tonumber(redis.call('get', KEYS[i]))
  if value == nil or value ~= math.floor(value) or value < 0 then value = 0 end
  local floor = tonumber(ARGV[2 + 3 * i]) or 0
  if value < floor then value = floor end
  raised[i] = value + tonumber(ARGV[3 + 3 * i])
end
local refused = allowance >= 0 and raised[1] > allowance
local out = {}
for i = 1, n do
  local value = raised[i]
  if not refused then value = value + tonumber(ARGV[4 + 3 * i]) end
  value = math.max(0, value)
  redis.call('set', KEYS[i], string.format('%d', value))
  redis.call('pexpireat', KEYS[i], expireAt)
  out[i] = value
end
local members = KEYS[n + 1]
if redis.call('type', members).ok ~= 'zset' then redis.call('del', members) end
redis.call('zadd', members, now, owner)
redis.call('zremrangebyscore', members, '-inf', now - ${MEMBER_SEEN_MS})
redis.call('pexpireat', members, expireAt)
out[n + 1] = redis.call('zcard', members)
out[n + 2] = refused and 1 or 0
return out`;

export interface CounterAddition {
  key: string;
  /** Added whatever the allowance. */
  by: number;
  /** Added only while the first counter is within the allowance. */
  more?: number;
  /** The counter is raised to this first (the count last read). */
  floor?: number;
}

/** What one count brought back: the counters' new values, how many processes share them, and whether the allowance refused `more`. */
export interface Counted {
  values: number[];
  members: number;
  refused: boolean;
}

export interface SharedStore {
  /** The value, `null` when absent, `undefined` when Redis cannot be reached. */
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string, ttlMs: number): Promise<void>;
  /** Sets the key only when absent (a lock): whether it was taken, `undefined` when unreachable. */
  take(key: string, value: string, ttlMs: number): Promise<boolean | undefined>;
  deleteIf(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Adds to counters that expire at a moment (ms since 1970), each raised first to its floor, as
   * the process `owner` at `now`: their new values and how many processes counted lately.
   */
  add(counts: readonly CounterAddition[], expireAt: number, at: { owner: string; now: number; allowance?: number }): Promise<Counted | undefined>;
  /** Counter values; a value that is not a count reads as absent (`null`). */
  values(keys: readonly string[]): Promise<Array<number | null> | undefined>;
  /** Adds to fields of a hash of decimal numbers (kept until `expireAt`) and reads all of it back. */
  addToHash(key: string, additions: ReadonlyMap<string, number>, expireAt: number): Promise<Map<string, number> | undefined>;
  reachable(): boolean;
  /** Calls `listener` each time Redis becomes reachable again. */
  onReachable(listener: () => void): void;
  /** Resolves once Redis is reachable, or after a short wait at start when it is not. */
  connected(): Promise<void>;
  close(): Promise<void>;
}

/** The address without its password, for log lines. */
function shown(url: string): string {
  try {
    const { protocol, hostname, port, pathname } = new URL(url);
    return `${protocol}//${hostname}${port ? `:${port}` : ''}${pathname === '/' ? '' : pathname}`;
  } catch {
    return 'the configured address';
  }
}

export function connectRedis(url: string, log: (line: string) => void = console.log): SharedStore {
  const redis = redisConnection(url, KEY_PREFIX, COMMAND_TIMEOUT_MS);
  redis.defineCommand('gatewayTake', { numberOfKeys: 1, lua: TAKE });
  redis.defineCommand('gatewayDeleteIf', { numberOfKeys: 1, lua: DELETE_IF });
  redis.defineCommand('gatewayAdd', { lua: ADD });
  let state: 'starting' | 'up' | 'down' = 'starting';
  const change = (next: 'up' | 'down', reason = '') => {
    if (state === next) return;
    state = next;
    log(next === 'up'
      ? `gateway: Redis at ${shown(url)} is reachable: the token, the cache, calls in flight and the day's call count are shared`
      : `gateway: Redis at ${shown(url)} cannot be reached${reason ? ` (${reason})` : ''}: answering from this process's memory and the API until it is back`);
  };
  const reachableListeners: Array<() => void> = [];
  redis.on('ready', () => {
    change('up');
    for (const listener of reachableListeners) listener();
  });
  redis.on('error', (error: Error) => change('down', error.message.slice(0, 80)));
  redis.on('close', () => change('down'));

  // One timeout and Redis is left alone for a moment: a slow Redis must not add its delay to every request.
  let pausedUntil = 0;
  const usable = () => redis.status === 'ready' && performance.now() >= pausedUntil;

  async function attempt<T>(command: () => Promise<T>): Promise<T | undefined> {
    if (!usable()) return undefined;
    try {
      return await command();
    } catch (error) {
      if (error instanceof Error && /timed? ?out/i.test(error.message)) {
        if (pausedUntil < performance.now()) log(`gateway: Redis at ${shown(url)} is slow (a command timed out): going on without it for ${TIMED_OUT_PAUSE_MS / 1000} s`);
        pausedUntil = performance.now() + TIMED_OUT_PAUSE_MS;
      }
      return undefined;
    }
  }

  const count = (value: string | null): number | null => (value !== null && /^\d{1,15}$/.test(value) ? Number(value) : null);

  return {
    get: (key) => attempt(() => redis.get(key)),
    set: async (key, value, ttlMs) => {
      await attempt(() => redis.set(key, value, 'PX', Math.max(1, Math.round(ttlMs))));
    },
    take: (key, value, ttlMs) => attempt(async () => (await redis.gatewayTake(key, value, String(Math.max(1, Math.round(ttlMs))))) === 1),
    deleteIf: async (key, value) => {
      await attempt(() => redis.gatewayDeleteIf(key, value));
    },
    remove: async (key) => {
      await attempt(() => redis.del(key));
    },
    add: (counts, expireAt, { owner, now, allowance = -1 }) => attempt(async () => {
      const keys = counts.map((count) => count.key);
      const args = counts.flatMap(({ by, more = 0, floor = 0 }) => [String(Math.max(0, Math.floor(floor))), String(Math.trunc(by)), String(Math.trunc(more))]);
      const out = await redis.gatewayAdd(keys.length + 1, ...keys, 'members', String(expireAt), String(now), owner, String(Math.floor(allowance)), ...args);
      return { values: out.slice(0, keys.length).map(Number), members: Math.max(1, Number(out[keys.length])), refused: out[keys.length + 1] === 1 };
    }),
    values: (keys) => attempt(async () => (keys.length ? await redis.mget(...keys) : []).map(count)),
    addToHash: (key, additions, expireAt) => attempt(async () => {
      const batch = redis.multi();
      for (const [field, by] of additions) batch.hincrbyfloat(key, field, by);
      batch.pexpireat(key, expireAt).hgetall(key);
      const results = (await batch.exec()) ?? [];
      const all = (results[results.length - 1]?.[1] ?? {}) as Record<string, string>;
      const read = new Map<string, number>();
      for (const [field, text] of Object.entries(all)) {
        const value = Number(text);
        if (Number.isFinite(value) && value >= 0) read.set(field, value);
        else void redis.hdel(key, field).catch(() => undefined);
      }
      return read;
    }),
    reachable: usable,
    onReachable: (listener) => void reachableListeners.push(listener),
    connected: () =>
      new Promise<void>((resolve) => {
        if (redis.status === 'ready') return resolve();
        const ready = () => {
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          redis.off('ready', ready);
          resolve();
        }, FIRST_CONNECT_MS);
        redis.once('ready', ready);
      }),
    close: async () => {
      redis.disconnect();
    },
  };
}
