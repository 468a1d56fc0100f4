// What the Category screen does on each entry and on scrolling, apart from the screen toolkit:
// the route parameters choose one of three modes (a keyword search, the most-watched list or a
// feed by its number), and a scroll near the end asks for the feed's next page.
import type { AppComponent } from '../app.component';
import { type Category, type CategoryID, type FeedStatus, type SortOrder, parseInteger } from '../catalogue';

/** One route parameter of the screen's own path, or null when the path does not carry it. */
export type RouteParam = (name: string) => string | null;

/** The screen's state that an entry sets. */
export interface CategoryScreen {
  categoryID: CategoryID | undefined;
  category: Category | undefined;
  /** The keywords of the last search-mode entry. */
  rememberKeywords: string;
  /** The scope of the last search-mode entry; NaN for none. */
  rememberCategoryID: number;
}

/** A scroll that leaves less than this many pixels below the visible part asks for the next page. */
export const PAGING_DISTANCE = 100;

/** Chooses the mode from "id" (absent or empty: a search) and does that mode's work; the beacon comes first, on the screen. */
export function enterCategory(app: AppComponent, param: RouteParam, screen: CategoryScreen): void {
  const id = param('id') || 'search';
  if (id === 'search') enterSearch(app, param, screen);
  else if (id === 'watched') enterWatched(app, screen);
  else enterFeed(app, parseInteger(id), param, screen);
}

/** Whether the screen offers the order switch: for a feed by its number and a search with keywords. */
export function offersOrder(screen: CategoryScreen): boolean {
  if (!screen.category || screen.categoryID === 'watched') return false;
  return screen.categoryID !== 'search' || screen.rememberKeywords !== '';
}

/** Keeps the chosen order and asks the screen's feed again from its first page in that order. */
export function changeOrder(app: AppComponent, param: RouteParam, screen: CategoryScreen, order: SortOrder): void {
  if (order === app.order) return;
  app.chooseOrder(order);
  if (!offersOrder(screen)) return;
  if (screen.categoryID === 'search') loadSearch(app, screen);
  else reloadFeed(app, screen.category!, param);
}

/**
 * The Search feed holds only the latest search: each entry resets it (answers to earlier searches
 * are dropped) and asks for the first page again, also when the user comes back to this screen.
 */
function enterSearch(app: AppComponent, param: RouteParam, screen: CategoryScreen): void {
  const search = app.getCategory('search')!;
  screen.categoryID = 'search';
  screen.category = search;
  const scope = parseInteger(param('categoryID'));
  const keywords = param('keywords') ?? '';
  screen.rememberKeywords = keywords;
  screen.rememberCategoryID = scope;
  if (!keywords) {
    app.resetFeed(search, app.order);
    search.label = 'Search';
    app.platform.bus.publish('trackView', search.label);
    search.status = '';
    return;
  }
  search.label = keywords;
  app.platform.bus.publish('trackView', keywords);
  loadSearch(app, screen);
}

/** Resets the Search feed in the chosen order and asks for the first page of the screen's search. */
function loadSearch(app: AppComponent, screen: CategoryScreen): void {
  const search = screen.category!;
  app.resetFeed(search, app.order);
  loadFirstPage(app, search, '', screen.rememberCategoryID, screen.rememberKeywords);
}

/** The most-watched list is loaded only while it holds nothing; afterwards it is shown as it is. */
function enterWatched(app: AppComponent, screen: CategoryScreen): void {
  const watched = app.getCategory('watched')!;
  screen.categoryID = 'watched';
  screen.category = watched;
  app.platform.bus.publish('trackView', watched.label);
  if (watched.items.length > 0) return;
  loadFirstPage(app, watched, 'more');
}

/** Marks the feed "loading" and asks for its page; the answer's listings are added and the feed left `idle`. */
function loadFirstPage(app: AppComponent, feed: Category, idle: FeedStatus, scope?: number, keywords?: string): void {
  feed.status = 'loading';
  app.loadItems(feed, (body) => {
    app.addItems(feed, body);
    feed.status = idle;
  }, scope, keywords);
}

/**
 * A feed by its number shows what it holds, when it was asked in the chosen order: nothing is loaded
 * or reset. Held in the other order, it is asked again. An unknown number shows nothing.
 */
function enterFeed(app: AppComponent, categoryID: number, param: RouteParam, screen: CategoryScreen): void {
  screen.categoryID = categoryID;
  screen.category = app.getCategory(categoryID);
  if (!screen.category) return;
  app.platform.bus.publish('trackView', screen.category.label);
  if (app.feedOrder(screen.category) !== app.order) reloadFeed(app, screen.category, param);
}

/** Resets a feed in the chosen order and asks for its first page with the scope and keywords of the path. */
function reloadFeed(app: AppComponent, feed: Category, param: RouteParam): void {
  app.resetFeed(feed, app.order);
  loadFirstPage(app, feed, 'more', parseInteger(param('categoryID')), param('keywords') ?? '');
}

/** Whether a scroll position is near enough to the end to ask for the next page. */
export function nearEnd(fullHeight: number, offset: number, visibleHeight: number): boolean {
  return fullHeight - (offset + visibleHeight) < PAGING_DISTANCE;
}

/**
 * Asks for the feed's next page with the scope and keywords of the screen's own path, read now.
 * `loadMore` refuses while a page is loading and after the last one, so this asks one page at a time.
 */
export function loadNextPage(app: AppComponent, category: Category, param: RouteParam): void {
  app.loadMore(category, parseInteger(param('categoryID')), param('keywords') ?? '');
}
