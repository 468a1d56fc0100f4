// A listing card's texts in the language and forms of the site: its title, price and count line.
import type { Item } from '../catalogue';
import { isUnavailable } from '../feeds/unavailable';
import type { CardSpeech } from './language';
import { countOf, listingPrice } from './locale-format';

export interface ListingTexts {
  /** The listing's own title; a favourite no longer available is said so in the site's language. */
  title: string;
  price: string;
  /** "3 bids", or the watchers where no bid is known; empty when neither is. */
  counts: string;
}

export function listingTexts(item: Item, { locale, messages }: CardSpeech): ListingTexts {
  const { card } = messages;
  let counts = '';
  if (item.bidCount) counts = countOf(card.bids, item.bidCount, locale);
  else if (item.watchCount) counts = countOf(card.watching, item.watchCount, locale);
  return { title: isUnavailable(item) ? card.unavailable : item.title, price: listingPrice(item, locale), counts };
}
