// The navigation shell's rules, apart from the screen toolkit: the paths, which tab is marked,
// which feeds the side menu lists and the route parameters that open a feed.
import type { Category } from './catalogue';
import { feedKind } from './market/feed-kinds';
import type { RouteParams } from './ports';

export const HOME_PATH = '/tabs/home';
export const CATEGORY_PATH = '/tabs/category';
export const FAVORITES_PATH = '/tabs/favorites';
export const HISTORY_PATH = '/tabs/history';

/** The tab buttons; "none" matches no button, so no tab is marked. */
export type TabName = 'home' | 'search' | 'favorites' | 'none';

/** The home sections a phone shows before any scrolling: their cards are built first, their pictures loaded first. */
export const HOME_FIRST_SCREENFUL = 2;

/** The feeds of Home's first screenful, in Home's order. */
export function firstScreenfulFeeds(categories: readonly Category[]): Category[] {
  return categories.filter((category) => category.homeEntries > 0).slice(0, HOME_FIRST_SCREENFUL);
}

/** Whether the app opened at `path` shows Home first: Home's own path, or one the routes send there. */
export function opensHome(path: string): boolean {
  return ['', '/tabs', HOME_PATH].includes(path.split(/[;?#]/)[0].replace(/\/+$/, ''));
}

/** Whether a navigation's path names keywords: the Search tab is then marked at once. */
export function namesKeywords(path: string): boolean {
  return path.includes('keywords');
}

/**
 * The tab to mark for the screen shown, given its path segments without their parameters.
 * Ionic marks none for a path with matrix parameters, so it is worked out here.
 */
export function selectedTab(segments: readonly string[], isSearch: boolean): TabName {
  if (isSearch) return 'search';
  if (segments.length !== 2 || segments[0] !== 'tabs') return 'none';
  switch (segments[1]) {
    case 'home':
      return 'home';
    case 'category':
      return 'search';
    case 'favorites':
      return 'favorites';
    default:
      return 'none';
  }
}

/** Whether the feed is a marketplace category: the side menu lists those. */
export function isMarketplaceCategory(category: Category): boolean {
  return feedKind(category).name === 'category';
}

/** A feed has a side menu entry while it is a marketplace category holding listings or loading. */
export function inMenu(category: Category): boolean {
  return isMarketplaceCategory(category) && (category.items.length > 0 || category.status === 'loading');
}

/** The route parameters that open a feed on the Category screen: its ID, and its keywords if it has any. */
export function feedParams(category: Category): RouteParams {
  const params: RouteParams = { id: String(category.categoryID) };
  if (category.keywords) params['keywords'] = category.keywords;
  return params;
}
