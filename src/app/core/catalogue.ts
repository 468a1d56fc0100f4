// The records of the app and its two fixed tables: the feeds and the marketplace sites.
import type { Glyph } from './glyphs';

/** A feed's key: "favorites", "watched", "search", or a marketplace category number (0: all). */
export type CategoryID = string | number;

/** What a listing's texts were made from, kept for sorting, counting down and reminding. */
export interface ListingFacts {
  /** When the auction ends, in milliseconds since 1970; null when the answer tells neither its end nor its time left. */
  endTime: number | null;
  /** When the auction started, in milliseconds since 1970; null when the answer does not say. */
  startTime: number | null;
  /** The price as the answer gives it, unrounded; 0 when it gives none. */
  price: number;
  /** The price's currency code ("USD", "GBP"); empty when the answer names none. */
  currency: string;
  /** The number of bids; 0 when the answer gives none. */
  bidCount: number;
}

/** A listing's picture at one of the widths a service offers, in pixels. */
export interface PictureSize {
  address: string;
  width: number;
}

/**
 * One normalised listing. Formatted once when made; afterwards only `favorite` changes, and the
 * figures (price, bids, time left) when they are asked again while shown.
 */
export interface Item {
  itemID: string;
  favorite: boolean;
  title: string;
  image: string;
  /** The same picture in the sizes the answer offers, for the browser to take the one of the size shown; absent when it offers fewer than two. */
  pictures?: readonly PictureSize[];
  viewItemURL: string;
  price: string;
  currency: string;
  bidCount: string;
  bids: string;
  watchCount: string;
  views: string;
  timeLeft: string;
  location: string;
  facts: ListingFacts;
}

/** Filter name → one value or a list of texts, sent in map order. */
export type ItemFilter = ReadonlyArray<readonly [name: string, value: number | string | readonly string[]]>;

/** The Finding orders a feed can be asked in: most bids first (the feeds' own), or ending soonest first. */
/** The orders the app asks in; the newest first only for the saved searches' new listings. */
export type SortOrder = 'BidCountMost' | 'EndTimeSoonest' | 'StartTimeNewest';

/** Feed status: "loading" while a request is in flight; "more" or "" when idle. */
export type FeedStatus = 'loading' | 'more' | '';

/**
 * What a feed is asked with beyond its own row: a scope (a category number; none asks the feed's
 * own) and keywords (none asks the feed's own). The screen that asks a feed sets it; its next
 * pages and refreshes are asked with it.
 */
export interface FeedQuery {
  scope: number | null;
  keywords: string;
}

/** The query that adds nothing to the feed's own row. */
export const OWN_QUERY: FeedQuery = { scope: null, keywords: '' };

/** One feed of listings. */
export interface Category {
  label: string;
  icon: Glyph;
  categoryID: CategoryID;
  categoryIDau?: number;
  keywords?: string;
  homeEntries: number;
  entries: number;
  pageNumber: number;
  totalPages: number;
  itemFilter?: ItemFilter;
  status: FeedStatus;
  items: Item[];
  query: FeedQuery;
}

/** One saved search: its scope (a category number, or none) and its text. */
export interface SavedSearch {
  categoryID: number | null;
  keywords: string;
}

const AUCTION: ItemFilter = [['ListingType', ['Auction', 'AuctionWithBIN']]];

type Row = Omit<Category, 'entries' | 'pageNumber' | 'status' | 'items' | 'totalPages' | 'query'> & { totalPages?: number };

const ROWS: readonly Row[] = [
  { label: 'Favorites', icon: 'star', categoryID: 'favorites', homeEntries: 0 },
  { label: 'Most Watched', icon: 'eye', categoryID: 'watched', homeEntries: 0, totalPages: 100 },
  { label: 'Search', icon: 'search', categoryID: 'search', keywords: '', homeEntries: 0, itemFilter: AUCTION },
  {
    label: 'Trending', icon: 'star', categoryID: 0, keywords: 'new', homeEntries: 2,
    itemFilter: [['MinPrice', 100], ['ListingType', ['Auction', 'AuctionWithBIN']]],
  },
  { label: 'Motors', icon: 'car', categoryID: 6000, homeEntries: 6, itemFilter: AUCTION },
  { label: 'Real Estate', icon: 'home', categoryID: 10542, homeEntries: 6, itemFilter: AUCTION },
  { label: 'Collectibles', icon: 'images', categoryID: 1, homeEntries: 6, itemFilter: AUCTION },
  { label: 'Home & Garden', icon: 'construct', categoryID: 11700, homeEntries: 6, itemFilter: AUCTION },
  { label: 'Sporting Goods', icon: 'basketball', categoryID: 888, homeEntries: 6, itemFilter: AUCTION },
  { label: 'Business & Industrial', icon: 'glasses', categoryID: 12576, categoryIDau: 88433, homeEntries: 6, itemFilter: AUCTION },
  { label: 'Entertainment Memorabilia', icon: 'happy', categoryID: 45100, homeEntries: 6, itemFilter: AUCTION },
  { label: 'Tickets & Experiences', icon: 'copy', categoryID: 1305, homeEntries: 6, itemFilter: AUCTION },
  { label: 'Baby', icon: 'egg', categoryID: 2984, homeEntries: 6, itemFilter: AUCTION },
  { label: 'Electronics', icon: 'tv', categoryID: 293, homeEntries: 6, itemFilter: AUCTION },
  { label: 'Toys & Hobbies', icon: 'color-palette', categoryID: 220, homeEntries: 6, itemFilter: AUCTION },
  { label: 'Cryptocurrencies', icon: 'logo-bitcoin', categoryID: 179197, homeEntries: 6, itemFilter: AUCTION },
];

/** Fresh records of the feed table, in table order, each "loading" with no listings. */
export function buildCategories(): Category[] {
  return ROWS.map((row) => {
    const category: Category = {
      label: row.label,
      icon: row.icon,
      categoryID: row.categoryID,
      homeEntries: row.homeEntries,
      entries: 10,
      pageNumber: 1,
      totalPages: row.totalPages ?? -1,
      status: 'loading',
      items: [],
      query: OWN_QUERY,
    };
    if (row.categoryIDau !== undefined) category.categoryIDau = row.categoryIDau;
    if (row.keywords !== undefined) category.keywords = row.keywords;
    if (row.itemFilter !== undefined) category.itemFilter = row.itemFilter;
    return category;
  });
}

/**
 * The integer parse of a text: its leading decimal digits after optional white space and sign.
 * A text that does not begin so, or an absent value, gives no number (NaN).
 */
export function parseInteger(text: string | null | undefined): number {
  const match = /^\s*([+-]?\d+)/.exec(text ?? '');
  return match ? parseInt(match[1], 10) : NaN;
}

/** Whether a feed key is a marketplace number greater than 0 (texts and no number never are). */
export function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && value > 0;
}

/**
 * The mixed comparison of feed keys: texts by identity, numbers numerically,
 * a number and a text when the text is the decimal writing of the number. No number equals nothing.
 */
export function sameCategoryID(a: CategoryID, b: CategoryID): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  const [number, text] = typeof a === 'number' ? [a, b as string] : [b as number, a as string];
  return !Number.isNaN(number) && String(number) === text;
}
