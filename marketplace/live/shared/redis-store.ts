// What several gateway processes keep in one Redis: the token, the answer cache, short locks and
// the day's call counts. Every operation answers `undefined` while Redis cannot be reached, at once
// or within a short command timeout, so that the gateway goes on from its own memory; the client
// keeps reconnecting, and one line is logged per change of state, never per request.
import { Redis } from 'ioredis';

/** How long one Redis command may take before the gateway goes on without it. */
const COMMAND_TIMEOUT_MS = 500;
/** How long a starting gateway waits for Redis before it goes on without it. */
const FIRST_CONNECT_MS = 3_000;
const KEY_PREFIX = 'lotmira:gateway:';

// Deletes a key only while it holds the value given: a lock is released by its owner alone, and a
// refused token is forgotten only if no other process stored a newer one meanwhile.
const DELETE_IF = "if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) end return 0";

export interface SharedStore {
  /** The value, `null` when absent, `undefined` when Redis cannot be reached. */
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string, ttlMs: number): Promise<void>;
  /** Sets the key only when absent (a lock): whether it was taken, `undefined` when unreachable. */
  take(key: string, value: string, ttlMs: number): Promise<boolean | undefined>;
  deleteIf(key: string, value: string): Promise<void>;
  /** Adds to counters that expire at a moment (ms since 1970); their new values. */
  add(keys: readonly string[], by: number, expireAt: number): Promise<number[] | undefined>;
  values(keys: readonly string[]): Promise<Array<number> | undefined>;
  reachable(): boolean;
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
  const redis = new Redis(url, {
    keyPrefix: KEY_PREFIX,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: COMMAND_TIMEOUT_MS,
    connectTimeout: 1_000,
    retryStrategy: (times) => Math.min(100 * times, 1_000),
  });
  let state: 'starting' | 'up' | 'down' = 'starting';
  const change = (next: 'up' | 'down', reason = '') => {
    if (state === next) return;
    state = next;
    log(next === 'up'
      ? `gateway: Redis at ${shown(url)} is reachable: the token, the cache, calls in flight and the day's call count are shared`
      : `gateway: Redis at ${shown(url)} cannot be reached${reason ? ` (${reason})` : ''}: answering from this process's memory and the API until it is back`);
  };
  redis.on('ready', () => change('up'));
  redis.on('error', (error: Error) => change('down', error.message.slice(0, 80)));
  redis.on('close', () => change('down'));

  async function attempt<T>(command: () => Promise<T>): Promise<T | undefined> {
    if (redis.status !== 'ready') return undefined;
    try {
      return await command();
    } catch {
      return undefined;
    }
  }

  return {
    get: (key) => attempt(() => redis.get(key)),
    set: async (key, value, ttlMs) => {
      await attempt(() => redis.set(key, value, 'PX', Math.max(1, Math.round(ttlMs))));
    },
    take: (key, value, ttlMs) => attempt(async () => (await redis.set(key, value, 'PX', Math.max(1, Math.round(ttlMs)), 'NX')) === 'OK'),
    deleteIf: async (key, value) => {
      await attempt(() => redis.eval(DELETE_IF, 1, key, value));
    },
    add: (keys, by, expireAt) => attempt(async () => {
      const batch = redis.multi();
      for (const key of keys) batch.incrby(key, by).pexpireat(key, expireAt);
      const results = (await batch.exec()) ?? [];
      return keys.map((_, i) => Number(results[i * 2]?.[1]));
    }),
    values: (keys) => attempt(async () => (keys.length ? await redis.mget(...keys) : []).map((value) => Number(value ?? 0))),
    reachable: () => redis.status === 'ready',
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
