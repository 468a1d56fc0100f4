// The alerts' texts as every language writes them, and the helpers that put them together: the
// app's own reminders and the gateway's alerts are made from them. Each language's table is a
// file of its own, so that the app loads only the one its site speaks.
import { localNumber, type Plural, pluralOf } from './locale-forms';

/** How long a favourite has left, as its reminder tells it. */
export interface EndsInWords {
  endsInHour: string;
  endsInMinute: string;
  endsInMinutes: (count: string) => string;
}

export interface AlertTexts {
  reminder: EndsInWords;
  /** A reminder's title when the listing's own is not known. */
  favoriteEndsSoon: string;
  /** Its body then: the listing by its number and the time left ("Ends in 15 minutes"). */
  listingEndsIn: (itemId: string, endsIn: string) => string;
  /** A saved search's alert: its title, and its body from the count of new listings ("3 new listings"). */
  newFor: (keywords: string) => string;
  newListings: Plural;
  sinceLastLook: (listings: string) => string;
  /** A favourite that moved: its bids ("3 bids") and price, or its price alone. */
  bids: Plural;
  bidsNow: (bids: string, price: string) => string;
  priceNow: (price: string) => string;
}

/** The time left in whole minutes as a reminder writes it: the hour and one minute have words of their own. */
export function endsIn(words: EndsInWords, minutes: number): string {
  if (minutes === 60) return words.endsInHour;
  return minutes === 1 ? words.endsInMinute : words.endsInMinutes(String(minutes));
}

/** A count and its word in the locale ("1.234 Gebote"). */
export function counted(plural: Plural, count: number, locale: string): string {
  return `${localNumber(count, locale)} ${pluralOf(plural, count, locale)}`;
}

/** A sentence's start made the middle of another ("Ends in" → "ends in"). */
export function lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}
