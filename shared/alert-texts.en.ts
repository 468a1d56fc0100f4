// The alerts' texts in English, the language of the sites outside Germany, France and Spain.
import { type AlertTexts, lowerFirst } from './alert-words';

export const en: AlertTexts = {
  reminder: {
    endsInHour: 'Ends in 1 hour',
    endsInMinute: 'Ends in 1 minute',
    endsInMinutes: (count) => `Ends in ${count} minutes`,
  },
  favoriteEndsSoon: 'A favourite ends soon',
  listingEndsIn: (itemId, endsIn) => `Listing ${itemId} ${lowerFirst(endsIn)}`,
  newFor: (keywords) => `New for "${keywords}"`,
  newListings: { one: 'new listing', other: 'new listings' },
  sinceLastLook: (listings) => `${listings} since you last looked`,
  bids: { one: 'bid', other: 'bids' },
  bidsNow: (bids, price) => `${bids} now, at ${price}`,
  priceNow: (price) => `The price is now ${price}`,
};
