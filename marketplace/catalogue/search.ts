// Searching the running listings: filters, the sort orders and paging.
import type { SearchQuery, SortOrder } from '../source';
import { bidsAt, type DrawnListing, priceAt } from './listing';

/**
 * Price and bids are worked out once per search, at one moment, so the filters and the sort see
 * the same values and comparisons don't compute them again.
 */
interface Row {
  listing: DrawnListing;
  price: number;
  bids: number;
}

type Compare = (a: Row, b: Row) => number;

/**
 * Each order returns 0 for equal rows and leaves the tie to `searchListings`. `BestMatch` sorts by
 * a number drawn with the listing, so it stays the same from one search to the next.
 */
const ORDERS: Record<SortOrder, Compare> = {
  BestMatch: (a, b) => a.listing.rank - b.listing.rank,
  BidCountMost: (a, b) => b.bids - a.bids,
  BidCountFewest: (a, b) => a.bids - b.bids,
  EndTimeSoonest: (a, b) => a.listing.endTime - b.listing.endTime,
  StartTimeNewest: (a, b) => b.listing.startTime - a.listing.startTime,
  PricePlusShippingLowest: (a, b) => a.price + a.listing.shippingCost - (b.price + b.listing.shippingCost),
  PricePlusShippingHighest: (a, b) => b.price + b.listing.shippingCost - (a.price + a.listing.shippingCost),
};

export function isRunning(listing: DrawnListing, now: number): boolean {
  // The end is excluded: at `endTime` itself the listing has already ended.
  return listing.startTime <= now && now < listing.endTime;
}

/** The matching running listings in the query's order, and the page of them asked for. */
export function searchListings(candidates: readonly DrawnListing[], query: SearchQuery, now: number) {
  const rows: Row[] = [];
  for (const listing of candidates) {
    // The candidates may include listings that have ended, so this check is needed. The price is
    // computed only after the cheaper tests have passed.
    if (!isRunning(listing, now)) continue;
    // Without a list every type passes, but an empty list lets none through.
    if (query.listingTypes && !query.listingTypes.includes(listing.listingType)) continue;
    // Every keyword has to equal one of the title's words exactly; parts of words don't match. No
    // keywords match everything.
    if (!query.keywords.every((word) => listing.words.has(word))) continue;
    const price = priceAt(listing, now);
    // Both price limits are inclusive and compare the current price without shipping.
    if (query.minPrice !== undefined && price < query.minPrice) continue;
    if (query.maxPrice !== undefined && price > query.maxPrice) continue;
    rows.push({ listing, price, bids: bidsAt(listing, now) });
  }
  const order = ORDERS[query.sortOrder];
  // Ties are settled by item id, compared as text, so that equal rows keep one order whatever
  // order the candidates came in, and pages don't overlap at a given moment.
  rows.sort((a, b) => order(a, b) || (a.listing.itemId < b.listing.itemId ? -1 : 1));
  const start = (query.pageNumber - 1) * query.entriesPerPage;
  // The total counts all matches, not just this page. Pages count from 1: page 3 of 50 entries
  // starts at row 100, and a page past the end is empty.
  return { totalEntries: rows.length, page: rows.slice(start, start + query.entriesPerPage).map((row) => row.listing) };
}
