// The favourites as last shown, kept on the device so that the Favorites screen still has them
// when the marketplace cannot be reached. Only starred listings are kept, and a fresh answer
// replaces them all.
import type { Item, ListingFacts } from '../catalogue';
import type { Store } from '../ports';
import { FAVORITES_SEEN } from '../stored';

export interface SeenFavorites {
  /** When the marketplace last answered for the favourites, in milliseconds since 1970; 0 for never. */
  at: number;
  /** The records, most recently starred first. */
  items: Item[];
}

const TEXT_FIELDS = ['itemID', 'title', 'image', 'viewItemURL', 'price', 'currency', 'bidCount', 'bids', 'watchCount', 'views', 'timeLeft', 'location'] as const;

/**
 * The kept records. A value the app did not write reads as none; so does a record with a field
 * that is not a text, or a listing address that is not one of this app's affiliate links.
 */
export function readSeenFavorites(store: Store, linkPrefix: string): SeenFavorites {
  let value: unknown;
  try {
    value = JSON.parse(store.get(FAVORITES_SEEN) ?? 'null');
  } catch {
    value = null;
  }
  if (!isRecord(value) || !isNumber(value['at']) || !Array.isArray(value['items'])) {
    return { at: 0, items: [] };
  }
  const items = value['items'].flatMap((entry) => {
    const item = itemOf(entry);
    return item && item.viewItemURL.startsWith(linkPrefix) ? [item] : [];
  });
  return { at: value['at'], items };
}

/**
 * Keeps as many of the records as the device takes, the most recently starred first: when it
 * refuses them all, the longest run of the first ones that fits is found by halving.
 */
export function writeSeenFavorites(store: Store, seen: SeenFavorites): void {
  const texts = seen.items.map(keptText);
  let last = texts.length;
  const write = (count: number) => {
    last = count;
    return store.set(FAVORITES_SEEN, `{"at":${JSON.stringify(seen.at)},"items":[${texts.slice(0, count).join(',')}]}`);
  };
  if (write(texts.length)) return;
  let fits = 0;
  let refused = texts.length;
  while (refused - fits > 1) {
    const count = Math.floor((fits + refused) / 2);
    if (write(count)) fits = count;
    else refused = count;
  }
  // The last write tried may have been refused: the longest that fits is written again.
  if (last !== fits) write(fits);
}

/**
 * Each record as kept, by record. Every star rewrites the kept favourites, up to a hundred records
 * or more, and a record never changes once made but for its star, which is kept set: so each is
 * written out once.
 */
const keptTexts = new WeakMap<Item, string>();

function keptText(item: Item): string {
  let text = keptTexts.get(item);
  if (text === undefined) {
    text = JSON.stringify(itemOf(item) ?? null);
    keptTexts.set(item, text);
  }
  return text;
}

/** The record as kept, starred; none when a text is not a text or a fact not of its kind. */
function itemOf(entry: unknown): Item | undefined {
  if (!isRecord(entry) || !isRecord(entry['facts'])) return undefined;
  const texts: Partial<Record<(typeof TEXT_FIELDS)[number], string>> = {};
  for (const field of TEXT_FIELDS) {
    const text = entry[field];
    if (typeof text !== 'string') return undefined;
    texts[field] = text;
  }
  const facts = factsOf(entry['facts']);
  return facts && { ...(texts as Record<(typeof TEXT_FIELDS)[number], string>), favorite: true, facts };
}

function factsOf(facts: Record<string, unknown>): ListingFacts | undefined {
  const { endTime, startTime, price, currency, bidCount } = facts;
  if (!(endTime === null || isNumber(endTime)) || !isNumber(price) || typeof currency !== 'string' || !isNumber(bidCount)) return undefined;
  // Records kept before the start time was read have none.
  return { endTime, startTime: isNumber(startTime) ? startTime : null, price, currency, bidCount };
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
