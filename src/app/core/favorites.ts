// Starring and unstarring listings. The favourites feed's list is the in-memory favourites, most
// recent first; the store keeps their IDs in reverse order. Stored IDs with no record in memory
// (the favourites load is in flight, failed, or the listing has ended) are kept, so no toggle
// ever drops a stored favourite.
import type { Category, Item } from './catalogue';
import type { UnsavedStars } from './kept-on-device';
import type { Badge, Bus, Store } from './ports';
import { isItemNumber, readFavoriteIDs, writeFavoriteIDs } from './stored';

export interface FavoritesContext {
  categories: readonly Category[];
  favoritesCategory: Category;
  store: Store;
  badge: Badge;
  bus: Bus;
  /** Told whether each write of the stars was kept on the device. */
  unsaved: UnsavedStars;
}

export function toggleFavorite(context: FavoritesContext, item: Item): void {
  const list = context.favoritesCategory.items;
  const kept = storedWithoutRecord(context);
  const index = list.findIndex((record) => record.itemID === item.itemID);
  const keptIndex = kept.indexOf(item.itemID);
  let action: 'Added' | 'Removed';
  if (index >= 0) {
    list.splice(index, 1);
    action = 'Removed';
  } else if (keptIndex >= 0) {
    kept.splice(keptIndex, 1);
    action = 'Removed';
  } else {
    list.unshift(item);
    action = 'Added';
  }
  updateFavorites(context, list, kept);
  context.bus.publish('trackEvent', 'Favorites', action, 'ItemId', item.itemID);
}

/**
 * Recomputes every flag in one pass, stores the IDs (kept ones first) and sets the badge to the
 * favourites in the marketplace's form, the ones the user can see.
 */
export function updateFavorites(context: FavoritesContext, favoriteItems: readonly Item[], kept: readonly string[] = []): void {
  const ids = [...kept, ...favoriteItems.map((record) => record.itemID).reverse()];
  const starred = new Set(ids);
  for (const category of context.categories) {
    for (const record of category.items) record.favorite = starred.has(record.itemID);
  }
  context.unsaved.written(writeFavoriteIDs(context.store, ids));
  const listed = ids.filter(isItemNumber).length;
  if (listed > 0) context.badge.set(listed);
  else context.badge.clear();
}

/** Stored IDs that no record of the in-memory list carries, in stored order. */
function storedWithoutRecord({ store, favoritesCategory }: FavoritesContext): string[] {
  const inMemory = new Set(favoritesCategory.items.map((record) => record.itemID));
  return readFavoriteIDs(store).filter((id) => !inMemory.has(id));
}
