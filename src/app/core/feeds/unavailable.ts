// A favourite the marketplace no longer answers for (weeks after its end, or a listing taken
// down) still holds its star: it is shown as a card of its own, so that it can be unstarred. Its
// title is written in the language of the moment where it is shown (listingTexts).
import type { Item } from '../catalogue';
import { en } from '../i18n/messages';

/** The cards made here: no record of the marketplace, so never kept as one. */
const made = new WeakSet<Item>();

export function isUnavailable(item: Item): boolean {
  return made.has(item);
}

export function unavailableListing(itemID: string): Item {
  const item: Item = {
    itemID,
    favorite: true,
    title: en.card.unavailable,
    image: '',
    viewItemURL: '',
    price: '',
    currency: '',
    bidCount: '',
    bids: '',
    watchCount: '',
    views: '',
    timeLeft: '',
    location: '',
    facts: { endTime: null, startTime: null, price: 0, currency: '', bidCount: 0 },
  };
  made.add(item);
  return item;
}
