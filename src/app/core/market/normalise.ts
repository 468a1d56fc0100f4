// Turns a decoded body of any of the three marketplace answers into listing records.
// One pass serves the three shapes: each field is read from the first key of a fixed chain
// that the entry holds. Values of unexpected types are passed over; nothing here throws.
import type { Category, Item, ListingFacts } from '../catalogue';
import { endTime, readCount, readInstant } from './facts';
import { feedKind } from './feed-kinds';
import { affiliateLink, formatLocation, formatPrice, formatTimeLeft, groupThousands, readPrice } from './format';
import { isJsonObject } from '../../../../shared/json-object';

type Json = unknown;
type Entry = Record<string, Json>;

/** Missing: absent, null, false, the number 0 or the empty text. Any object or list is present. */
function present(value: Json): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A list's first element; a value that is not a list stands for itself. */
function firstOf(value: Json): Json {
  return Array.isArray(value) ? value[0] : value;
}

/** Follows keys, taking the first element of every list on the way. */
function path(value: Json, ...keys: string[]): Json {
  let node = firstOf(value);
  for (const key of keys) {
    if (!isJsonObject(node) || !Object.hasOwn(node, key)) return undefined;
    node = firstOf(node[key]);
  }
  return node;
}

/** The first candidate that is present and a text or a number, written as text; else the default. */
function firstText(candidates: Json[], fallback = ''): string {
  for (const candidate of candidates) {
    const value = firstOf(candidate);
    if (!present(value)) continue;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return fallback;
}

/** The response's entries: Finding, then Merchandising (at the top or under its root), then Shopping. */
function entryList(response: Json): Entry[] {
  if (!isJsonObject(response)) return [];
  const candidates = [
    fieldOf(path(response, 'findItemsAdvancedResponse', 'searchResult'), 'item'),
    fieldOf(path(response, 'itemRecommendations'), 'item'),
    fieldOf(path(response, 'getMostWatchedItemsResponse', 'itemRecommendations'), 'item'),
    response['Item'],
  ];
  const found = candidates.find(present);
  if (found === undefined) return [];
  return (Array.isArray(found) ? found : [found]).filter(isJsonObject);
}

function fieldOf(node: Json, key: string): Json {
  return isJsonObject(node) && Object.hasOwn(node, key) ? node[key] : undefined;
}

function pageCount(response: Json): number {
  const text = path(response, 'findItemsAdvancedResponse', 'paginationOutput', 'totalPages');
  const pages = typeof text === 'number' ? text : parseInt(typeof text === 'string' ? text : '', 10);
  return Number.isFinite(pages) ? pages : 0;
}

function priceRecord(entry: Entry, sellingStatus: Json): Entry {
  // A most-watched entry holds its current price at its top; its Buy It Now price is only the fallback.
  const candidates = [
    fieldOf(sellingStatus, 'currentPrice'), entry['currentPrice'], entry['buyItNowPrice'], entry['ConvertedCurrentPrice'],
  ];
  for (const candidate of candidates) {
    const record = firstOf(candidate);
    if (present(record) && isJsonObject(record)) return record;
  }
  return {};
}

function currency(record: Entry): string {
  const code = firstOf(record['@currencyId']);
  if (code === 'USD' || present(record['CurrencyID'])) return '$';
  return firstText([code]);
}

function currencyCode(record: Entry): string {
  return firstText([record['@currencyId'], record['CurrencyID']]);
}

function bidCount(entry: Entry, sellingStatus: Json): string {
  for (const candidate of [fieldOf(sellingStatus, 'bidCount'), entry['bidCount']]) {
    const text = firstOf(candidate);
    if (present(text) && typeof text === 'string') return text;
  }
  return firstText([entry['BidCount']]);
}

/** Builds one listing record; `now` is the moment the answer came, from which its time left runs. */
export function makeItem(entry: Entry, rover: string, isFavorite: (itemID: string) => boolean, now: number): Item {
  const sellingStatus = firstOf(entry['sellingStatus']) ?? {};
  const record = priceRecord(entry, sellingStatus);
  const itemID = firstText([entry['itemId'], entry['ItemID']]);
  const bidText = bidCount(entry, sellingStatus);
  const bids = groupThousands(bidText);
  const found = [record['__value__'], record['Value']].map(firstOf).find(present);
  const price = typeof found === 'number' || typeof found === 'string' ? found : 0;
  const timeLeft = firstText([fieldOf(sellingStatus, 'timeLeft'), entry['timeLeft'], entry['TimeLeft']]);
  const facts: ListingFacts = {
    endTime: endTime(firstText([path(entry, 'listingInfo', 'endTime'), entry['endTime'], entry['EndTime']]), timeLeft, now),
    startTime: readInstant(firstText([path(entry, 'listingInfo', 'startTime'), entry['StartTime']])),
    price: readPrice(price),
    currency: currencyCode(record),
    bidCount: readCount(bidText),
  };
  return {
    itemID,
    favorite: isFavorite(itemID),
    title: firstText([entry['title'], entry['Title']]),
    image: firstText([
      entry['pictureURLSuperSize'], entry['PictureURLLarge'], entry['PictureURL'],
      entry['galleryURL'], entry['imageURL'], entry['GalleryURL'],
    ]),
    ...offeredSizes(entry),
    viewItemURL: affiliateLink(rover, firstText([entry['viewItemURL'], entry['ViewItemURLForNaturalSearch']])),
    price: formatPrice(price),
    currency: currency(record),
    bidCount: bids,
    bids: bids === '1' ? 'bid' : 'bids',
    watchCount: groupThousands(firstText([entry['watchCount']])),
    views: 'watching',
    timeLeft: formatTimeLeft(timeLeft),
    location: formatLocation(firstText([entry['location'], entry['Location'], entry['country']])),
    facts,
  };
}

/** The sizes Finding offers when asked by output selector, smallest first: its large picture is 400 pixels wide, its super size 800. */
const PICTURE_SIZES: ReadonlyArray<readonly [keys: string[], width: number]> = [
  [['pictureURLLarge', 'PictureURLLarge'], 400],
  [['pictureURLSuperSize'], 800],
];

/**
 * The entry's picture in each size it offers, when it offers more than one at distinct addresses
 * (a service that names one picture under both offers one size, whatever it is); else nothing, and
 * the picture chain alone is shown.
 */
function offeredSizes(entry: Entry): Pick<Item, 'pictures'> {
  const pictures = PICTURE_SIZES.flatMap(([keys, width]) => {
    const address = firstText(keys.map((key) => entry[key]));
    return address ? [{ address, width }] : [];
  });
  return pictures.length > 1 && new Set(pictures.map(({ address }) => address)).size === pictures.length ? { pictures } : {};
}

/** What an answer brings a feed: the listings it adds, and the page count when its kind pages. */
export interface AnswerReading {
  items: Item[];
  totalPages?: number;
}

/**
 * How many entries from the list's start a most-watched answer leaves out: the count held that
 * our marketplace echoes when asked to; none in a whole list, the services' own answer.
 */
function entriesLeftOut(response: Json): number {
  const text = path(response, 'getMostWatchedItemsResponse', 'entriesHeld');
  return typeof text === 'string' && /^\d{1,9}$/.test(text) ? Number(text) : 0;
}

/**
 * The entries of a whole list's answer beyond those the feed holds, each listing once: a list
 * whose order moved between two asks may bring one held already.
 */
function newEntries(feed: Pick<Category, 'items'>, response: Json, entries: Entry[]): Entry[] {
  const beyond = entries.slice(Math.max(0, feed.items.length - entriesLeftOut(response)));
  const seen = new Set(feed.items.map((item) => item.itemID));
  return beyond.filter((entry) => {
    const id = firstText([entry['itemId'], entry['ItemID']]);
    if (id !== '' && seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * Reads the response's listings for the feed. A feed asked for its whole list each time (the most
 * watched) gets only the entries beyond those it holds, and keeps the page count it has.
 */
export function readAnswer(
  feed: Pick<Category, 'categoryID' | 'items'>,
  response: Json,
  rover: string,
  isFavorite: (itemID: string) => boolean,
  now: number,
): AnswerReading {
  const entries = entryList(response);
  const make = (entry: Entry) => makeItem(entry, rover, isFavorite, now);
  if (feedKind(feed).paging === 'whole list') return { items: newEntries(feed, response, entries).map(make) };
  return { items: entries.map(make), totalPages: pageCount(response) };
}
