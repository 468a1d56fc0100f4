// The alerts' texts in French, for the French site.
import { type AlertTexts, lowerFirst } from './alert-words';

export const fr: AlertTexts = {
  reminder: {
    endsInHour: 'Se termine dans 1 heure',
    endsInMinute: 'Se termine dans 1 minute',
    endsInMinutes: (count) => `Se termine dans ${count} minutes`,
  },
  favoriteEndsSoon: 'Un favori se termine bientôt',
  // Lowering the capital joins the reminder text to its subject: "Se termine dans 15 minutes"
  // gives "L’annonce 123 se termine dans 15 minutes".
  listingEndsIn: (itemId, endsIn) => `L’annonce ${itemId} ${lowerFirst(endsIn)}`,
  // No-break spaces keep each guillemet on the same line as the keywords it encloses.
  newFor: (keywords) => `Nouveau pour «\u00a0${keywords}\u00a0»`,
  newListings: { one: 'nouvelle annonce', other: 'nouvelles annonces' },
  sinceLastLook: (listings) => `${listings} depuis votre dernière visite`,
  bids: { one: 'enchère', other: 'enchères' },
  bidsNow: (bids, price) => `${bids}, désormais à ${price}`,
  priceNow: (price) => `Le prix est désormais de ${price}`,
};
