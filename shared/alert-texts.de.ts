// The alerts' texts in German, for the German site.
import { type AlertTexts, lowerFirst } from './alert-words';

export const de: AlertTexts = {
  reminder: {
    endsInHour: 'Endet in 1 Stunde',
    endsInMinute: 'Endet in 1 Minute',
    endsInMinutes: (count) => `Endet in ${count} Minuten`,
  },
  favoriteEndsSoon: 'Ein Favorit endet bald',
  // endsIn is a reminder text that starts with a capital, lowered here because it lands
  // mid-sentence: "Endet in 15 Minuten" gives "Angebot 123 endet in 15 Minuten".
  listingEndsIn: (itemId, endsIn) => `Angebot ${itemId} ${lowerFirst(endsIn)}`,
  newFor: (keywords) => `Neu für „${keywords}“`,
  newListings: { one: 'neues Angebot', other: 'neue Angebote' },
  // listings already holds the number and its noun, such as "3 neue Angebote".
  sinceLastLook: (listings) => `${listings} seit deinem letzten Besuch`,
  bids: { one: 'Gebot', other: 'Gebote' },
  bidsNow: (bids, price) => `${bids}, jetzt bei ${price}`,
  priceNow: (price) => `Der Preis liegt jetzt bei ${price}`,
};
