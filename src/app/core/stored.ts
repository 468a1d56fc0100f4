// The four persisted keys and their text formats. Reads never throw: a value the app did not
// write reads as the default, and is left in the store until the user changes that collection.
import { type SavedSearch, type SortOrder, SITES } from './catalogue';
import { CLIENT_ID } from './device/measurement-tracker';
import type { Store } from './ports';

export const COUNTRY = 'country';
export const HISTORY = 'history';
export const FAVORITES = 'favorites';
export const APP_RATE = 'appRate';
/** The order the Category screen asks its feeds in: "EndTimeSoonest", else most bids. */
export const CATEGORY_ORDER = 'categoryOrder';
/** When each saved search was last looked at: a JSON object of keywords → milliseconds since 1970. */
export const HISTORY_SEEN = 'historySeen';
/** The favourites as last shown (favorites/seen.ts): a cache that the next answer rebuilds. */
export const FAVORITES_SEEN = 'favoritesSeen';
/** How long before a favourite ends it is reminded of: "off", "5", "15" or "60" minutes. */
export const REMINDERS = 'reminders';

/**
 * Every key the app keeps on the device, its caches and its analytics ID among them: what a move
 * of the user's data to another store takes over, and nothing else the device's storage holds.
 */
export const STORED_KEYS: readonly string[] = [COUNTRY, HISTORY, FAVORITES, APP_RATE, CATEGORY_ORDER, HISTORY_SEEN, REMINDERS, FAVORITES_SEEN, CLIENT_ID];

/** The app keeps at most this many saved searches. */
export const MAX_SAVED_SEARCHES = 10;

/** The stored country code; one that names none of the sites reads as "us", as every site lookup would. */
export function readCountry(store: Store): string {
  const code = store.get(COUNTRY);
  return SITES.some((site) => site.country === code) ? code! : 'us';
}

export function readCategoryOrder(store: Store): SortOrder {
  return store.get(CATEGORY_ORDER) === 'EndTimeSoonest' ? 'EndTimeSoonest' : 'BidCountMost';
}

/** Minutes before a favourite ends to remind of it, or "off"; 15 unless one of the choices is stored. */
export type ReminderLead = 'off' | 5 | 15 | 60;
export const REMINDER_LEADS: readonly ReminderLead[] = ['off', 5, 15, 60];

export function readReminderLead(store: Store): ReminderLead {
  const text = store.get(REMINDERS);
  return REMINDER_LEADS.find((lead) => String(lead) === text) ?? 15;
}

/** The moments the saved searches were last looked at; a value that is not a moment is left out. */
export function readHistorySeen(store: Store): Map<string, number> {
  const text = store.get(HISTORY_SEEN);
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : {};
  } catch {
    value = {};
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return new Map();
  return new Map(Object.entries(value).filter((entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1])));
}

export function writeHistorySeen(store: Store, seen: ReadonlyMap<string, number>): void {
  store.set(HISTORY_SEEN, JSON.stringify(Object.fromEntries(seen)));
}

/** The stored favourite IDs, in stored order; an entry that is not a text is skipped. */
export function readFavoriteIDs(store: Store): string[] {
  return [...storedFavorites(store).ids];
}

/**
 * The stored favourites that name a listing in the marketplace's form, in stored order: only
 * these are asked for and counted. Any other entry (a text too long for a request, one holding
 * a comma or a space) is kept in the store as it is.
 */
export function readListedFavoriteIDs(store: Store): readonly string[] {
  return storedFavorites(store).listed;
}

/**
 * An item number as the marketplace writes them: digits (12 on the embedded marketplace, up to
 * 19 on the live services). Letters are let through too, since any listing the services answer
 * with can be starred and must then be counted; at most 19 characters, so that a request of
 * twenty stays short, and nothing that would split or break the request's list.
 */
export function isItemNumber(id: string): boolean {
  return /^[0-9A-Za-z]{1,19}$/.test(id);
}

export function isStoredFavorite(store: Store, itemID: string): boolean {
  return readFavoriteSet(store).has(itemID);
}

/** The stored favourite IDs as a set, for asking of many listings with one read of the store. */
export function readFavoriteSet(store: Store): ReadonlySet<string> {
  return storedFavorites(store).set;
}

/**
 * The favourites text last read and the IDs it holds. The store is read on every call, but the
 * text is parsed again only when it changed: every listing made asks, and the list can be long.
 */
let lastFavorites: { text: string | null; ids: readonly string[]; set: ReadonlySet<string>; listed: readonly string[] } | undefined;

function storedFavorites(store: Store) {
  const text = store.get(FAVORITES);
  if (lastFavorites?.text !== text) {
    const ids = parseList(text).filter((id): id is string => typeof id === 'string');
    lastFavorites = { text, ids, set: new Set(ids), listed: ids.filter(isItemNumber) };
  }
  return lastFavorites;
}

/** Whether the device kept them (its cache freed first if need be). */
export function writeFavoriteIDs(store: Store, ids: readonly string[]): boolean {
  return keepOnDevice(store, FAVORITES, JSON.stringify(ids));
}

/**
 * The saved searches: the first ten readable entries, as the app never stores more. An entry without
 * a text "keywords" is skipped, a scope that is not a number is none.
 */
export function readHistory(store: Store): SavedSearch[] {
  const history: SavedSearch[] = [];
  for (const entry of parseList(store.get(HISTORY))) {
    if (history.length === MAX_SAVED_SEARCHES) break;
    if (!entry || typeof entry !== 'object') continue;
    const { categoryID, keywords } = entry as Record<string, unknown>;
    if (typeof keywords !== 'string') continue;
    history.push({ categoryID: typeof categoryID === 'number' && Number.isFinite(categoryID) ? categoryID : null, keywords });
  }
  return history;
}

/** Whether the device kept them (its cache freed first if need be). */
export function writeHistory(store: Store, history: readonly SavedSearch[]): boolean {
  // Members in this order, an absent scope as null.
  return keepOnDevice(store, HISTORY, JSON.stringify(history.map((s) => ({ categoryID: s.categoryID ?? null, keywords: s.keywords }))));
}

function parseList(text: string | null): unknown[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * Writes one of the user's own collections so that it outlives the run. When the device refuses
 * the write, the app's cache of the favourites as last seen is freed first, since the next answer
 * rebuilds it, and the write tried again; whether it was kept.
 */
export function keepOnDevice(store: Store, key: string, value: string): boolean {
  if (store.set(key, value)) return true;
  if (store.get(FAVORITES_SEEN) === null) return false;
  store.remove(FAVORITES_SEEN);
  return store.set(key, value);
}
