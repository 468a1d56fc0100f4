// A listing card's texts in the language and forms of the site: its price and its count line.
import type { Item } from '../catalogue';
import type { CardSpeech } from './language';
import { countOf, listingPrice } from './locale-format';

export interface ListingTexts {
  price: string;
  /** "3 bids", or the watchers where no bid is known; empty when neither is. */
  counts: string;
}

export function listingTexts(item: Item, { locale, messages }: CardSpeech): ListingTexts {
  const { card } = messages;
  let counts = '';
  if (item.bidCount) counts = countOf(card.bids, item.bidCount, locale);
  else if (item.watchCount) counts = countOf(card.watching, item.watchCount, locale);
  return { price: listingPrice(item, locale), counts };
}
