// The watch list: every subscriber's watch, with the indexes the alerts read (reminders by moment,
// subscribers by saved search and by favourite), and short claims so that several gateway
// processes send each alert once. Kept in Redis when one is configured, else in this process.
import { searchKey, type Watch, expiresAt, reminderAt } from './watch';

export interface DueReminder {
  id: string;
  itemId: string;
  endTime: number;
}

/** Redis could not take or give what was asked: nothing was acknowledged. */
export class WatchListUnavailable extends Error {
  override name = 'WatchListUnavailable';
}

export interface WatchList {
  /** Resolves once the watch is kept (in Redis: written); `full` past the cap of subscriptions, and nothing stored. */
  put(watch: Watch): Promise<'created' | 'replaced' | 'full'>;
  remove(id: string): Promise<boolean>;
  get(id: string): Promise<Watch | undefined>;
  /** Reminders whose moment is at or before `now`, until each is done. */
  dueReminders(now: number): Promise<DueReminder[]>;
  reminderDone(reminder: DueReminder): Promise<void>;
  /** The distinct saved searches that someone wants new listings of. */
  searchKeys(): Promise<string[]>;
  subscribersOf(key: string): Promise<Watch[]>;
  /** Per item ID, the watches that have it among their favourites (with moves or reminders on). */
  watchersOf(itemIds: readonly string[]): Promise<Map<string, Watch[]>>;
  /** Whether this caller is the first to claim the key while it lasts. */
  claim(key: string, ttlMs: number): Promise<boolean>;
  remember(key: string, value: string, ttlMs: number): Promise<void>;
  recall(key: string): Promise<string | undefined>;
  size(): Promise<number>;
  /** Resolves once the store is reachable, or after a short wait at start when it is not. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

/** The reminders of a watch that are still ahead at the moment it is stored. */
export function remindersOf(watch: Watch): Array<DueReminder & { at: number }> {
  if (!watch.alerts.endingSoon) return [];
  return watch.favorites
    .map(({ itemId, endTime }) => ({ id: watch.id, itemId, endTime, at: reminderAt(watch, endTime) }))
    .filter(({ at }) => at > watch.updatedAt);
}

export const searchKeysOf = (watch: Watch): string[] => (watch.alerts.newListings ? watch.searches.map(({ keywords }) => searchKey(watch.site, keywords)) : []);
/** Favourites whose answers the gateway reads as they pass: for moves, and for the titles reminders show. */
export const watchedItemsOf = (watch: Watch): string[] => (watch.alerts.moved || watch.alerts.endingSoon ? watch.favorites.map(({ itemId }) => itemId) : []);

export interface MemoryWatchListOptions {
  clock: () => number;
  maxWatches: number;
}

/** The watch list of one process: lost when it stops. */
export function createMemoryWatchList({ clock, maxWatches }: MemoryWatchListOptions): WatchList {
  const watches = new Map<string, Watch>();
  const due = new Map<string, DueReminder & { at: number }>();
  const timed = new Map<string, { value: string; until: number }>();
  const dueKey = (reminder: DueReminder) => `${reminder.id} ${reminder.itemId} ${reminder.endTime}`;

  function live(id: string): Watch | undefined {
    const watch = watches.get(id);
    if (watch && expiresAt(watch) <= clock()) drop(id);
    return watches.get(id);
  }

  function drop(id: string): boolean {
    for (const [key, reminder] of due) if (reminder.id === id) due.delete(key);
    return watches.delete(id);
  }

  function held(key: string): string | undefined {
    const entry = timed.get(key);
    if (entry && entry.until <= clock()) timed.delete(key);
    return timed.get(key)?.value;
  }

  const all = () => [...watches.keys()].map(live).filter((watch): watch is Watch => watch !== undefined);

  return {
    async put(watch) {
      const known = live(watch.id) !== undefined;
      if (!known && all().length >= maxWatches) return 'full';
      drop(watch.id);
      watches.set(watch.id, watch);
      for (const reminder of remindersOf(watch)) due.set(dueKey(reminder), reminder);
      return known ? 'replaced' : 'created';
    },
    remove: async (id) => live(id) !== undefined && drop(id),
    get: async (id) => live(id),
    async dueReminders(now) {
      // Once a tick: claims and memories that lapsed go.
      for (const [key, entry] of timed) if (entry.until <= now) timed.delete(key);
      return [...due.values()].filter(({ at }) => at <= now).map(({ id, itemId, endTime }) => ({ id, itemId, endTime }));
    },
    reminderDone: async (reminder) => void due.delete(dueKey(reminder)),
    searchKeys: async () => [...new Set(all().flatMap(searchKeysOf))],
    subscribersOf: async (key) => all().filter((watch) => searchKeysOf(watch).includes(key)),
    async watchersOf(itemIds) {
      const wanted = new Set(itemIds);
      const found = new Map<string, Watch[]>();
      for (const watch of all()) {
        for (const itemId of watchedItemsOf(watch)) if (wanted.has(itemId)) found.set(itemId, [...(found.get(itemId) ?? []), watch]);
      }
      return found;
    },
    async claim(key, ttlMs) {
      if (held(`claim ${key}`) !== undefined) return false;
      timed.set(`claim ${key}`, { value: '1', until: clock() + ttlMs });
      return true;
    },
    remember: async (key, value, ttlMs) => void timed.set(`memo ${key}`, { value, until: clock() + ttlMs }),
    recall: async (key) => held(`memo ${key}`),
    size: async () => all().length,
    ready: async () => undefined,
    close: async () => undefined,
  };
}
