// The watch list in Redis, which every gateway process shares and which outlives them (with
// Redis's own persistence: see the README). A watch is acknowledged only once Redis has written
// it: while Redis cannot be reached a subscription is refused, never kept in one process's memory.
//   w:<id>        the watch (JSON), expiring when its listings have ended and it was not touched for 30 days
//   ids           every watch's ID, for the cap
//   due           the reminders still to send, scored by their moment
//   s:<search>    the subscribers of a saved search; searches: the searches
//   i:<item ID>   the subscribers who have the listing among their favourites
//   c:<key>       claims; m:<key> memories (what was last seen of a listing, and so on)
import type { Redis } from 'ioredis';
import { type Watch, expiresAt } from './watch';
import { type DueReminder, watchedItemsOf, remindersOf, searchKeysOf, type WatchList, WatchListUnavailable } from './watch-list';
import { redisConnection } from '../live/shared/redis-connection';

const KEY_PREFIX = 'lotmira:push:';
const COMMAND_TIMEOUT_MS = 1_000;
/** How long a starting gateway waits for this Redis before it takes requests without it. */
const FIRST_CONNECT_MS = 3_000;
/** Reminders handed out per tick; the rest wait for the next. */
const DUE_BATCH = 500;

function parse(text: string | null): Watch | undefined {
  if (!text) return undefined;
  try {
    const watch = JSON.parse(text) as Watch;
    return typeof watch.id === 'string' && typeof watch.subscription?.endpoint === 'string' && Array.isArray(watch.favorites) && Array.isArray(watch.searches) ? watch : undefined;
  } catch {
    return undefined;
  }
}

const dueMember = (reminder: DueReminder) => JSON.stringify([reminder.id, reminder.itemId, reminder.endTime]);

function readDueMember(text: string): DueReminder | undefined {
  try {
    const [id, itemId, endTime] = JSON.parse(text) as unknown[];
    return typeof id === 'string' && typeof itemId === 'string' && typeof endTime === 'number' ? { id, itemId, endTime } : undefined;
  } catch {
    return undefined;
  }
}

export function connectRedisWatchList(url: string, maxWatches: number): WatchList {
  const redis = redisConnection(url, KEY_PREFIX, COMMAND_TIMEOUT_MS);
  // Connection errors are told by the gateway's own Redis store; here they only refuse commands.
  redis.on('error', () => undefined);

  async function command<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw new WatchListUnavailable(error instanceof Error ? error.message : 'Redis failed');
    }
  }

  async function watchesOf(ids: readonly string[]): Promise<Array<Watch | undefined>> {
    if (ids.length === 0) return [];
    return (await command(() => redis.mget(...ids.map((id) => `w:${id}`)))).map(parse);
  }

  /** Removes a watch's entries from the indexes. */
  function unindex(batch: ReturnType<Redis['multi']>, watch: Watch) {
    const reminders = remindersOf(watch).map(dueMember);
    if (reminders.length) batch.zrem('due', ...reminders);
    for (const key of searchKeysOf(watch)) batch.srem(`s:${key}`, watch.id);
    for (const itemId of watchedItemsOf(watch)) batch.srem(`i:${itemId}`, watch.id);
  }

  /** Members whose watch is gone (expired) are taken out of a set as they are met. */
  async function members(set: string): Promise<Watch[]> {
    const ids = await command(() => redis.smembers(set));
    const watches = await watchesOf(ids);
    const gone = ids.filter((_, i) => !watches[i]);
    if (gone.length) await command(() => redis.srem(set, ...gone));
    return watches.filter((watch): watch is Watch => watch !== undefined);
  }

  return {
    async put(watch) {
      const [old] = await watchesOf([watch.id]);
      if (!old) {
        let count = await command(() => redis.scard('ids'));
        if (count >= maxWatches) {
          const ids = await command(() => redis.smembers('ids'));
          const present = await watchesOf(ids);
          const lapsed = ids.filter((_, i) => !present[i]);
          if (lapsed.length) await command(() => redis.srem('ids', ...lapsed));
          count -= lapsed.length;
        }
        if (count >= maxWatches) return 'full';
      }
      const batch = redis.multi();
      if (old) unindex(batch, old);
      batch.set(`w:${watch.id}`, JSON.stringify(watch), 'PXAT', expiresAt(watch)).sadd('ids', watch.id);
      for (const reminder of remindersOf(watch)) batch.zadd('due', reminder.at, dueMember(reminder));
      // An index lasts as long as the longest-lived watch in it (a new one takes the expiry, a later one moves it on).
      const expiring = (key: string) => batch.pexpireat(key, expiresAt(watch), 'NX').pexpireat(key, expiresAt(watch), 'GT');
      for (const key of searchKeysOf(watch)) {
        batch.sadd(`s:${key}`, watch.id).sadd('searches', key);
        expiring(`s:${key}`);
      }
      for (const itemId of watchedItemsOf(watch)) {
        batch.sadd(`i:${itemId}`, watch.id);
        expiring(`i:${itemId}`);
      }
      const results = await command(() => batch.exec());
      if (!results || results.some(([error]) => error)) throw new WatchListUnavailable('Redis did not write the watch');
      return old ? 'replaced' : 'created';
    },
    async remove(id) {
      const [old] = await watchesOf([id]);
      if (!old) return false;
      const batch = redis.multi();
      unindex(batch, old);
      batch.del(`w:${id}`).srem('ids', id);
      await command(() => batch.exec());
      return true;
    },
    get: async (id) => (await watchesOf([id]))[0],
    async dueReminders(now) {
      const found = await command(() => redis.zrangebyscore('due', '-inf', now, 'LIMIT', 0, DUE_BATCH));
      // Members that are not ours would stand in the way of every later batch.
      const garbage = found.filter((member) => !readDueMember(member));
      if (garbage.length) await command(() => redis.zrem('due', ...garbage));
      return found.map(readDueMember).filter((reminder): reminder is DueReminder => reminder !== undefined);
    },
    reminderDone: async (reminder) => void (await command(() => redis.zrem('due', dueMember(reminder)))),
    async searchKeys() {
      const keys = await command(() => redis.smembers('searches'));
      const counts = keys.length ? await command(() => Promise.all(keys.map((key) => redis.scard(`s:${key}`)))) : [];
      const empty = keys.filter((_, i) => counts[i] === 0);
      if (empty.length) await command(() => redis.srem('searches', ...empty));
      return keys.filter((_, i) => counts[i] > 0);
    },
    subscribersOf: (key) => members(`s:${key}`),
    async watchersOf(itemIds) {
      const found = new Map<string, Watch[]>();
      if (itemIds.length === 0) return found;
      const batch = redis.pipeline();
      for (const itemId of itemIds) batch.scard(`i:${itemId}`);
      const counts = (await command(() => batch.exec())) ?? [];
      const watched = itemIds.filter((_, i) => Number(counts[i]?.[1]) > 0);
      for (const itemId of watched) found.set(itemId, await members(`i:${itemId}`));
      return found;
    },
    claim: async (key, ttlMs) => (await command(() => redis.set(`c:${key}`, '1', 'PX', Math.max(1, Math.round(ttlMs)), 'NX'))) === 'OK',
    remember: async (key, value, ttlMs) => void (await command(() => redis.set(`m:${key}`, value, 'PX', Math.max(1, Math.round(ttlMs))))),
    recall: async (key) => (await command(() => redis.get(`m:${key}`))) ?? undefined,
    size: () => command(() => redis.scard('ids')),
    ready: () => new Promise<void>((resolve) => {
      if (redis.status === 'ready') return resolve();
      const timer = setTimeout(resolve, FIRST_CONNECT_MS);
      redis.once('ready', () => {
        clearTimeout(timer);
        resolve();
      });
    }),
    close: async () => void redis.disconnect(),
  };
}
