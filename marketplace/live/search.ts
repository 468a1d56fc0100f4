// Finding searches on today's Browse search. Browse has no bid-count order, so a window of 200
// listings is fetched and ranked by bids, most first, and the legacy pages are cut from the
// ranked windows: the order is exact within each window of 200. A top-level category cannot be
// browsed without keywords, so such a search goes to the category's largest children, whose
// windows are merged and ranked alike.
import { type Listing, type SearchPage, type SearchQuery, SourceFailure, type SortOrder } from '../source';
import { CATEGORIES, categoryNumber, EMPTY_CATEGORY_ID } from '../catalogue/categories';
import { SITES, type Site } from '../sites';
import { ApiError, type ApiClient } from './api-client';
import { distinct, listingsOf } from './listing-of';
import type { Taxonomy } from './taxonomy';

export const WINDOW = 200;
export const SEARCH_FRESH_MS = 60_000;
/** How many of a top-level category's children a search of it covers. */
export const CHILDREN_SEARCHED = 4;
const TOP_LEVEL_BROWSING = 12013;
/** The Taxonomy API's error for a category its tree does not hold. */
const INVALID_CATEGORY = 62005;

/** The Browse order for a legacy one, where there is one. */
const SORTS: Partial<Record<SortOrder, string>> = {
  EndTimeSoonest: 'endingSoonest',
  StartTimeNewest: 'newlyListed',
  PricePlusShippingLowest: 'price',
  PricePlusShippingHighest: '-price',
};

/** The order each window is ranked in; best match keeps the API's own. */
const RANKS: Partial<Record<SortOrder, (a: Listing, b: Listing) => number>> = {
  BidCountMost: (a, b) => b.bidCount - a.bidCount,
  BidCountFewest: (a, b) => a.bidCount - b.bidCount,
  EndTimeSoonest: (a, b) => a.endTime - b.endTime,
  StartTimeNewest: (a, b) => b.startTime - a.startTime,
  PricePlusShippingLowest: (a, b) => a.price + (a.shippingCost ?? 0) - (b.price + (b.shippingCost ?? 0)),
  PricePlusShippingHighest: (a, b) => b.price + (b.shippingCost ?? 0) - (a.price + (a.shippingCost ?? 0)),
};

const BUYING_OPTIONS = { Auction: 'AUCTION', AuctionWithBIN: 'AUCTION', FixedPrice: 'FIXED_PRICE' } as const;

/** The Browse filter of a search: buying options, and a price range in the site's currency. */
export function browseFilter(query: SearchQuery): string | undefined {
  const parts: string[] = [];
  if (query.listingTypes) parts.push(`buyingOptions:{${[...new Set(query.listingTypes.map((type) => BUYING_OPTIONS[type]))].join('|')}}`);
  if (query.minPrice !== undefined || query.maxPrice !== undefined) {
    parts.push(`price:[${query.minPrice ?? ''}..${query.maxPrice ?? ''}]`, `priceCurrency:${query.site.currency}`);
  }
  return parts.length > 0 ? parts.join(',') : undefined;
}

interface Window {
  total: number;
  listings: Listing[];
}

export interface SearchOptions {
  api: ApiClient;
  taxonomy: Taxonomy;
  /** The affiliate context header, when a campaign is set. */
  endUserContext?: string;
}

export function createSearch({ api, taxonomy, endUserContext }: SearchOptions) {
  /**
   * Categories known to be top-level, per site, searched through their children without asking:
   * the app's own categories are the sites' top-level ones; others are learnt from a refusal.
   */
  const topLevel = new Set<string>(SITES.flatMap((site) => CATEGORIES.filter((category) => category.id !== EMPTY_CATEGORY_ID).map((category) => `${site.marketplaceId}/${categoryNumber(category, site)}`)));

  async function window(query: SearchQuery, categoryId: number | undefined, index: number, now: number): Promise<Window> {
    const q = query.keywordText.trim();
    const body = (await api.get({
      api: 'search',
      path: '/buy/browse/v1/item_summary/search',
      query: {
        q: q || undefined,
        category_ids: categoryId === undefined ? undefined : String(categoryId),
        filter: browseFilter(query),
        sort: SORTS[query.sortOrder],
        limit: String(WINDOW),
        offset: String(index * WINDOW),
      },
      headers: { 'x-ebay-c-marketplace-id': query.site.marketplaceId, 'x-ebay-c-enduserctx': endUserContext },
      freshMs: SEARCH_FRESH_MS,
      maxAgeMs: query.maxAgeMs,
    })) as { total?: unknown; itemSummaries?: unknown };
    const { total, itemSummaries = [] } = body;
    if (typeof total !== 'number' || !Number.isInteger(total) || total < 0 || !Array.isArray(itemSummaries)) {
      throw new SourceFailure('unavailable', 'the search answer has no total or no list of summaries');
    }
    return { total, listings: listingsOf(itemSummaries, query.site, now, endUserContext !== undefined) };
  }

  async function childrenWindow(query: SearchQuery, site: Site, categoryId: number, index: number, now: number): Promise<Window> {
    const children = await taxonomy.largestChildren(site, categoryId, CHILDREN_SEARCHED);
    const windows = await Promise.all(children.map((child) => window(query, child, index, now)));
    return { total: windows.reduce((sum, found) => sum + found.total, 0), listings: distinct(windows.flatMap((found) => found.listings)) };
  }

  async function rankedWindow(query: SearchQuery, index: number, now: number): Promise<Window> {
    const { categoryId, site } = query;
    const key = `${site.marketplaceId}/${categoryId}`;
    let found: Window;
    if (categoryId !== undefined && !query.keywordText.trim() && topLevel.has(key)) {
      try {
        found = await childrenWindow(query, site, categoryId, index, now);
      } catch (error) {
        // A category the site's tree does not hold is no top-level one there: it is searched itself.
        if (!(error instanceof ApiError && error.is(404, INVALID_CATEGORY))) throw error;
        topLevel.delete(key);
        found = await window(query, categoryId, index, now);
      }
    } else {
      try {
        found = await window(query, categoryId, index, now);
      } catch (error) {
        if (!(error instanceof ApiError && error.is(409, TOP_LEVEL_BROWSING)) || categoryId === undefined) throw error;
        topLevel.add(key);
        found = await childrenWindow(query, site, categoryId, index, now);
      }
    }
    const rank = RANKS[query.sortOrder];
    return rank ? { total: found.total, listings: [...found.listings].sort(rank) } : found;
  }

  return {
    async search(query: SearchQuery, now: number): Promise<SearchPage> {
      const start = (query.pageNumber - 1) * query.entriesPerPage;
      const first = Math.floor(start / WINDOW);
      const last = Math.floor((start + query.entriesPerPage - 1) / WINDOW);
      const windows = await Promise.all(Array.from({ length: last - first + 1 }, (_, i) => rankedWindow(query, first + i, now)));
      const listings = windows.flatMap((found) => found.listings);
      const from = start - first * WINDOW;
      return { totalEntries: windows[0].total, listings: listings.slice(from, from + query.entriesPerPage) };
    },
  };
}

export type Search = ReturnType<typeof createSearch>;
