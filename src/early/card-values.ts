// The values an early card is drawn with: each binding of the listing card's template, by the key
// the build gives it (scripts/early-card.ts), worked out by the same functions the card uses.
import type { Item } from '../app/core/catalogue';
import type { CardSpeech } from '../app/core/i18n/language';
import { listingTexts } from '../app/core/i18n/listing-texts';
import { pictureAddress } from '../app/core/market/picture-address';
import { pictureSources } from '../app/core/market/picture-sources';
import { timeLeftAt } from '../app/core/market/time-left';

export interface CardValues {
  href: string;
  labelledBy: string;
  loading: string;
  fetchPriority: string;
  picture: string | null;
  srcset: string | null;
  sizes: string | null;
  price: string;
  priceId: string;
  favorite: string;
  titleId: string;
  starred: boolean;
  title: string;
  location: string;
  counts: string;
  showsTimeLeft: boolean;
  soon: boolean;
  timeLeft: string;
  compact: boolean;
  starMask: string;
}

export type CardValueKey = keyof CardValues;

/** The values of one first-screenful card, the `at`-th painted (which makes its element IDs). */
export function cardValues(item: Item, at: number, speech: CardSpeech, origins: ReadonlySet<string>, now: number, starMask: string): CardValues {
  const texts = listingTexts(item, speech);
  const timeLeft = timeLeftAt(item, now, speech.messages);
  const sources = pictureSources(item, origins, true);
  const ids = { title: `early-title-${at}`, price: `early-price-${at}` };
  return {
    href: item.viewItemURL,
    labelledBy: `${ids.title} ${ids.price}`,
    loading: 'eager',
    fetchPriority: 'high',
    picture: pictureAddress(item.image, origins) || null,
    srcset: sources.srcset,
    sizes: sources.sizes,
    price: texts.price,
    priceId: ids.price,
    favorite: speech.messages.card.favorite,
    titleId: ids.title,
    starred: item.favorite,
    title: texts.title,
    location: item.location,
    counts: texts.counts,
    showsTimeLeft: Boolean(timeLeft.text && item.bidCount),
    soon: timeLeft.soon,
    timeLeft: timeLeft.text,
    compact: true,
    starMask,
  };
}
