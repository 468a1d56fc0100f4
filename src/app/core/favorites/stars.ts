// Starring and unstarring listings. The favourites feed's list is the in-memory favourites, most
// recent first; the store keeps their IDs in reverse order. Stored IDs with no record in memory
// (the favourites load is in flight, failed, or the listing has ended) are kept, so no toggle
// ever drops a stored favourite.
import type { Item } from '../catalogue';

/** What a tap on a star leaves: the favourites feed's list and the IDs to store, kept ones first. */
export interface Toggled {
  favorites: Item[];
  ids: string[];
  action: 'Added' | 'Removed';
}

/** A tap on the star of `item`, with the favourites feed holding `held` and the store `stored`. */
export function toggled(held: readonly Item[], stored: readonly string[], item: Item): Toggled {
  const favorites = [...held];
  const inMemory = new Set(held.map((record) => record.itemID));
  const kept = stored.filter((id) => !inMemory.has(id));
  const index = favorites.findIndex((record) => record.itemID === item.itemID);
  const keptIndex = kept.indexOf(item.itemID);
  let action: Toggled['action'] = 'Removed';
  if (index >= 0) favorites.splice(index, 1);
  else if (keptIndex >= 0) kept.splice(keptIndex, 1);
  else {
    favorites.unshift(item);
    action = 'Added';
  }
  return { favorites, ids: [...kept, ...favorites.map((record) => record.itemID).reverse()], action };
}
