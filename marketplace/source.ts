// Where listings come from, apart from how the three operations read requests and write answers.
// The generated catalogue is one source; the live gateway on today's marketplace APIs is the other.
import type { Site } from './sites';

export type ListingType = 'Auction' | 'AuctionWithBIN' | 'FixedPrice';

export const LISTING_TYPES: readonly ListingType[] = ['Auction', 'AuctionWithBIN', 'FixedPrice'];

export const SORT_ORDERS = [
  'BestMatch', 'BidCountMost', 'BidCountFewest', 'EndTimeSoonest', 'StartTimeNewest',
  'PricePlusShippingLowest', 'PricePlusShippingHighest',
] as const;

export type SortOrder = (typeof SORT_ORDERS)[number];

/** One listing as it stands at one moment; amounts are in the currency of its site. */
export interface Listing {
  itemId: string;
  title: string;
  site: Site;
  categoryId: number;
  categoryName: string;
  listingType: ListingType;
  /** Whether it is still running; an ended listing is still answered by ID for a while. */
  active: boolean;
  startTime: number;
  endTime: number;
  /** The currency of the amounts: the site's, or the one a live listing is priced in. */
  currency: string;
  price: number;
  buyItNowPrice?: number;
  /** Not every live listing reports its shipping. */
  shippingCost?: number;
  bidCount: number;
  /** Not every listing reports its watchers. */
  watchCount?: number;
  /** "City,ST,Country" style, some without commas. */
  location: string;
  /** "City, Region" style, as the by-ID call writes it. */
  place: string;
  country: string;
  viewItemURL: string;
  pictures: { gallery: string; medium: string; large: string; superSize: string; full: readonly string[] };
}

export interface SearchQuery {
  site: Site;
  /** None: every category. */
  categoryId?: number;
  /** Lower-case words, each of which must be a word of the title. */
  keywords: readonly string[];
  /** The keywords as they were asked, for a source that searches by text. */
  keywordText: string;
  minPrice?: number;
  maxPrice?: number;
  /** None: every type. */
  listingTypes?: readonly ListingType[];
  sortOrder: SortOrder;
  entriesPerPage: number;
  pageNumber: number;
  /** An answer held longer than this is not served as it is but asked again (the alerts' own searches). */
  maxAgeMs?: number;
}

export interface SearchPage {
  totalEntries: number;
  listings: Listing[];
}

/** What the three operations ask of a source; each answer may come later. */
export interface ListingSource {
  /** Whether a category number may be searched on a site, before any search is made. */
  hasCategory(site: Site, categoryId: number): boolean;
  search(query: SearchQuery, now: number): Promise<SearchPage>;
  /** Running listings, most watched first. */
  mostWatched(site: Site, maxResults: number, now: number, categoryId?: number): Promise<Listing[]>;
  /** The listings among these IDs that are known, in the order asked, each once. */
  byIds(itemIds: readonly string[], now: number): Promise<Listing[]>;
}

/** Why a source could not answer: each operation answers with its own form of this error. */
export type SourceFailureKind = 'call-limit' | 'unavailable';

export class SourceFailure extends Error {
  constructor(
    readonly kind: SourceFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'SourceFailure';
  }
}

/** The listing pages and pictures of a source that serves its own (the generated catalogue). */
export interface ListingPages {
  listing(itemId: string, now: number): Listing | undefined;
  /** A picture of a listing as a JPEG file, or nothing when there is no such picture. */
  picture(itemId: string, index: number, size: number, now: number): Promise<Uint8Array | undefined>;
}

/** The words of a text for keyword matching: runs of letters and digits, lower case. */
export function words(text: string): string[] {
  return text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter(Boolean);
}
