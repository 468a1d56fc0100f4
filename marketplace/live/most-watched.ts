// Merchandising's most-watched list on today's most-watched API, which needs a category: the
// most-watched items of the app's twelve categories for the site, merged, highest watch count
// first. Where the API refuses the keyset (403, or not offered), the list falls back to the
// site's auctions with the most bids, from the same searches the Home feeds make. A refusal of the
// app's own category list is believed for a while for that marketplace alone; one of a category a
// request names falls back for that request only, so that no request can switch the others.
import { CATEGORIES, categoryNumber, EMPTY_CATEGORY_ID } from '../catalogue/categories';
import { type Listing, SourceFailure } from '../source';
import type { Site } from '../sites';
import { ApiError, type ApiClient } from './api-client';
import { distinct, listingsOf } from './listing-of';
import type { Search } from './search';

export const MOST_WATCHED_FRESH_MS = 60_000;
/** The most the API answers per category. */
const MAX_PER_CATEGORY = 50;
/** How long a refusal of a marketplace's list is believed before the API is asked again. */
const REFUSAL_KEPT_MS = 3_600_000;
const ACCESS_DENIED = 1100;

/** The category numbers of the app's feeds on a site. */
export function appCategories(site: Site): number[] {
  return CATEGORIES.filter((category) => category.id !== EMPTY_CATEGORY_ID).map((category) => categoryNumber(category, site));
}

export interface MostWatchedOptions {
  api: ApiClient;
  search: Search;
  clock: () => number;
  endUserContext?: string;
}

export function createMostWatched({ api, search, clock, endUserContext }: MostWatchedOptions) {
  /** When the API refused the app's category list, per marketplace. */
  const refusedAt = new Map<string, number>();
  const believedRefused = (site: Site) => clock() - (refusedAt.get(site.marketplaceId) ?? -Infinity) < REFUSAL_KEPT_MS;

  async function ofCategory(site: Site, categoryId: number, now: number): Promise<Listing[]> {
    const body = (await api.get({
      api: 'mostWatched',
      path: '/buy/marketing/v1/most_watched_items',
      query: { category_id: String(categoryId), max_results: String(MAX_PER_CATEGORY) },
      headers: { 'x-ebay-c-marketplace-id': site.marketplaceId, 'x-ebay-c-enduserctx': endUserContext },
      freshMs: MOST_WATCHED_FRESH_MS,
    })) as { mostWatchedItems?: unknown };
    const { mostWatchedItems = [] } = body;
    if (!Array.isArray(mostWatchedItems)) throw new SourceFailure('unavailable', 'the most-watched answer has no list');
    return listingsOf(mostWatchedItems, site, now, endUserContext !== undefined);
  }

  /** The site's auctions with the most bids, over the app's categories. */
  async function mostBids(site: Site, categories: number[], now: number): Promise<Listing[]> {
    const pages = await Promise.all(categories.map((categoryId) => search.search({
      site, categoryId, keywords: [], keywordText: '', listingTypes: ['Auction', 'AuctionWithBIN'], sortOrder: 'BidCountMost', entriesPerPage: 100, pageNumber: 1,
    }, now)));
    return pages.flatMap((page) => page.listings).sort((a, b) => b.bidCount - a.bidCount);
  }

  return {
    async mostWatched(site: Site, maxResults: number, now: number, categoryId?: number): Promise<Listing[]> {
      const appList = categoryId === undefined;
      const categories = appList ? appCategories(site) : [categoryId];
      let merged: Listing[] | undefined;
      if (!(appList && believedRefused(site))) {
        try {
          const lists = await Promise.all(categories.map((id) => ofCategory(site, id, now)));
          merged = lists.flat().sort((a, b) => (b.watchCount ?? 0) - (a.watchCount ?? 0));
        } catch (error) {
          if (!(error instanceof ApiError && (error.is(403, ACCESS_DENIED) || error.status === 404))) throw error;
          if (appList) refusedAt.set(site.marketplaceId, clock());
        }
      }
      merged ??= await mostBids(site, categories, now);
      return distinct(merged).slice(0, maxResults);
    },
  };
}
