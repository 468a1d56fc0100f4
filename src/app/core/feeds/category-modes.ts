// What the Category screen does on each entry and on scrolling, apart from the screen toolkit:
// the route parameters choose one of three modes (a keyword search, the most-watched list or a
// feed by its number), and a scroll near the end asks for the feed's next page.
import { type Category, type CategoryID, type SortOrder, parseInteger } from '../catalogue';
import type { Glyph } from '../glyphs';
import type { Messages } from '../i18n/messages';
import type { FeedRefresh } from '../market/feed-refreshes';

/** One route parameter of the screen's own path, or null when the path does not carry it. */
export type RouteParam = (name: string) => string | null;

/** The root object's operations that the screen's modes use. */
export interface CategoryOperations {
  readonly order: SortOrder;
  enterSearch(keywords: string, scope: number): Category;
  enterWatched(): Category;
  enterFeed(categoryID: number, scope: number, keywords: string): Category | undefined;
  askAgain(category: Category, scope: number, keywords: string): void;
  chooseOrder(order: SortOrder): void;
  loadMore(category: Category, categoryID: CategoryID, keywords: string): void;
  refresh(feeds: readonly FeedRefresh[], finished: () => void): void;
}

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
export function enterCategory(app: CategoryOperations, param: RouteParam, screen: CategoryScreen): void {
  const id = param('id') || 'search';
  if (id === 'search') {
    const scope = parseInteger(param('categoryID'));
    const keywords = param('keywords') ?? '';
    screen.categoryID = 'search';
    screen.rememberKeywords = keywords;
    screen.rememberCategoryID = scope;
    screen.category = app.enterSearch(keywords, scope);
  } else if (id === 'watched') {
    screen.categoryID = 'watched';
    screen.category = app.enterWatched();
  } else {
    screen.categoryID = parseInteger(id);
    screen.category = app.enterFeed(screen.categoryID, parseInteger(param('categoryID')), param('keywords') ?? '');
  }
}

/** Whether the screen offers the order switch: for a feed by its number and a search with keywords. */
export function offersOrder(screen: CategoryScreen): boolean {
  if (!screen.category || screen.categoryID === 'watched') return false;
  return screen.categoryID !== 'search' || screen.rememberKeywords !== '';
}

/** Keeps the chosen order and asks the screen's feed again from its first page in that order. */
export function changeOrder(app: CategoryOperations, param: RouteParam, screen: CategoryScreen, order: SortOrder): void {
  if (order === app.order) return;
  app.chooseOrder(order);
  if (!offersOrder(screen)) return;
  if (screen.categoryID === 'search') app.askAgain(screen.category!, screen.rememberCategoryID, screen.rememberKeywords);
  else app.askAgain(screen.category!, parseInteger(param('categoryID')), param('keywords') ?? '');
}

/** What a feed with nothing to list shows. */
export interface EmptyView {
  text: string;
  icon: Glyph;
}

/**
 * The empty search view asks for keywords; any other empty feed found nothing. It is told by the
 * label, so a search for the word "Search" that finds nothing reads as the empty search view too.
 */
export function emptyView(category: Category, messages: Messages): EmptyView {
  return category.label === 'Search'
    ? { text: messages.category.emptySearch, icon: 'search-outline' }
    : { text: messages.category.nothingFound, icon: 'sad-outline' };
}

/** Whether a scroll position is near enough to the end to ask for the next page. */
export function nearEnd(fullHeight: number, offset: number, visibleHeight: number): boolean {
  return fullHeight - (offset + visibleHeight) < PAGING_DISTANCE;
}

/**
 * Asks for the feed's next page with the scope and keywords of the screen's own path, read now.
 * `loadMore` refuses while a page is loading and after the last one, so this asks one page at a time.
 */
export function loadNextPage(app: CategoryOperations, category: Category, param: RouteParam): void {
  app.loadMore(category, parseInteger(param('categoryID')), param('keywords') ?? '');
}

/**
 * Pulled to refresh: the feed shown is asked again from its first page, with the scope and keywords
 * its pages are asked with. The empty search view and an unknown feed have nothing to ask.
 */
export function refreshShown(app: CategoryOperations, screen: CategoryScreen, param: RouteParam, finished: () => void): void {
  const category = screen.category;
  if (!category || (screen.categoryID === 'search' && !screen.rememberKeywords)) {
    finished();
    return;
  }
  app.refresh([{ category, categoryID: parseInteger(param('categoryID')), keywords: param('keywords') ?? '' }], finished);
}
