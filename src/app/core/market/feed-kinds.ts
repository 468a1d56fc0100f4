// The kinds of feed, in one table: which marketplace operation fills each, how its answer is
// read, how it pages and how its status moves. A feed's kind follows from its key alone.
import { type Category, type FeedStatus, isPositiveNumber } from '../catalogue';

export type FeedKindName = 'favorites' | 'watched' | 'search' | 'keywords' | 'category';

/** The marketplace operation that fills a feed. */
export type Operation = 'GetMultipleItems' | 'getMostWatchedItems' | 'findItemsAdvanced';

export interface FeedKind {
  name: FeedKindName;
  operation: Operation;
  /**
   * "pages": each answer is one page and tells the page count. "whole list": the operation has no
   * pages, so each answer is the list from its start to the page asked for, and only the entries
   * beyond those held are new; the page count is the one the catalogue gives.
   */
  paging: 'pages' | 'whole list';
  /** Whether start-up and a change of country reload it: always, while Home shows it, or never. */
  reloaded: 'always' | 'on Home' | 'never';
  /** The status a feed is left in once an answer is in, after each way of asking for it. */
  settles: { reload?: FeedStatus; entry?: FeedStatus; nextPage: FeedStatus };
  /** The favourites hold one record per starred listing, whatever was starred while they loaded. */
  onePerListing: boolean;
}

/**
 * A Home feed: one page at a time from the Finding operation, reloaded while Home shows it, and
 * asked again on an entry to its screen when it was asked in another order.
 */
const HOME_FEED = {
  operation: 'findItemsAdvanced', paging: 'pages', reloaded: 'on Home', settles: { reload: 'more', entry: 'more', nextPage: '' }, onePerListing: false,
} as const;

const FEED_KINDS: Record<FeedKindName, FeedKind> = {
  favorites: {
    name: 'favorites', operation: 'GetMultipleItems', paging: 'pages', reloaded: 'always',
    settles: { reload: 'more', nextPage: '' }, onePerListing: true,
  },
  watched: {
    name: 'watched', operation: 'getMostWatchedItems', paging: 'whole list', reloaded: 'never',
    settles: { entry: 'more', nextPage: '' }, onePerListing: false,
  },
  search: {
    name: 'search', operation: 'findItemsAdvanced', paging: 'pages', reloaded: 'never',
    settles: { entry: '', nextPage: '' }, onePerListing: false,
  },
  keywords: { name: 'keywords', ...HOME_FEED },
  category: { name: 'category', ...HOME_FEED },
};

/** A feed's kind: the three named feeds, a marketplace category by its number, else a keyword feed. */
export function feedKind(category: Pick<Category, 'categoryID'>): FeedKind {
  const id = category.categoryID;
  if (id === 'favorites' || id === 'watched' || id === 'search') return FEED_KINDS[id];
  return isPositiveNumber(id) ? FEED_KINDS.category : FEED_KINDS.keywords;
}

/** Whether start-up and a change of country reset and reload the feed. */
export function reloadedWithHome(category: Category): boolean {
  const { reloaded } = feedKind(category);
  return reloaded === 'always' || (reloaded === 'on Home' && category.homeEntries > 0);
}

/**
 * Whether a change of site asks the feed again: every feed start-up reloads, and every other one
 * `asked` since start-up that holds listings, waits for them or shows a search, which would
 * otherwise stay the old site's.
 */
export function reloadedWithSite(category: Category, asked: boolean): boolean {
  if (reloadedWithHome(category)) return true;
  return asked && (category.items.length > 0 || category.status === 'loading' || category.query.keywords !== '');
}
