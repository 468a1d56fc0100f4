// Where listings come from, apart from how the three operations read requests and write answers.
// The generated catalogue is one source; a live gateway can be another.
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
  price: number;
  buyItNowPrice?: number;
  shippingCost: number;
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
  minPrice?: number;
  maxPrice?: number;
  /** None: every type. */
  listingTypes?: readonly ListingType[];
  sortOrder: SortOrder;
  entriesPerPage: number;
  pageNumber: number;
}

export interface SearchPage {
  totalEntries: number;
  listings: Listing[];
}

export interface ListingSource {
  hasCategory(site: Site, categoryId: number): boolean;
  search(query: SearchQuery, now: number): SearchPage;
  /** Running listings with a buy-it-now price, most watched first. */
  mostWatched(site: Site, maxResults: number, now: number, categoryId?: number): Listing[];
  /** The listings among these IDs that are known, in the order asked, each once. */
  byIds(itemIds: readonly string[], now: number): Listing[];
  listing(itemId: string, now: number): Listing | undefined;
}

/** The words of a text for keyword matching: runs of letters and digits, lower case. */
export function words(text: string): string[] {
  return text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter(Boolean);
}
