// The four persisted keys and their text formats. Reads never throw: a value the app did not
// write reads as the default, and is left in the store until the user changes that collection.
import type { SavedSearch } from './catalogue';
import type { Store } from './ports';

export const COUNTRY = 'country';
export const HISTORY = 'history';
export const FAVORITES = 'favorites';
export const APP_RATE = 'appRate';

export function readCountry(store: Store): string {
  return store.get(COUNTRY) || 'us';
}

/** The stored favourite IDs, in stored order; not a JSON list of texts reads as the empty list. */
export function readFavoriteIDs(store: Store): string[] {
  const list = readList(store, FAVORITES);
  return list.every((id) => typeof id === 'string') ? (list as string[]) : [];
}

export function writeFavoriteIDs(store: Store, ids: readonly string[]): void {
  store.set(FAVORITES, JSON.stringify(ids));
}

/** The saved searches; an entry without a text "keywords" is skipped, a scope that is not a number is none. */
export function readHistory(store: Store): SavedSearch[] {
  return readList(store, HISTORY).flatMap((entry): SavedSearch[] => {
    if (!entry || typeof entry !== 'object') return [];
    const { categoryID, keywords } = entry as Record<string, unknown>;
    if (typeof keywords !== 'string') return [];
    return [{ categoryID: typeof categoryID === 'number' && Number.isFinite(categoryID) ? categoryID : null, keywords }];
  });
}

export function writeHistory(store: Store, history: readonly SavedSearch[]): void {
  // Members in this order, an absent scope as null.
  store.set(HISTORY, JSON.stringify(history.map((s) => ({ categoryID: s.categoryID ?? null, keywords: s.keywords }))));
}

function readList(store: Store, key: string): unknown[] {
  const text = store.get(key);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}
