// What the Category screen does, apart from the screen toolkit. Its path, read once on each entry,
// chooses one of three modes (a keyword search, the most-watched list or a feed by its number);
// the feed shown then carries the path's query, so its next pages, a new order and a refresh are
// asked with it and the path is not read again.
import { type Category, type FeedQuery, type SortOrder, parseInteger } from '../catalogue';
import type { Feeds } from '../feeds/feeds';
import type { Glyph } from '../glyphs';
import type { Messages } from '../i18n/messages';

/** One route parameter of the screen's own path, or null when the path does not carry it. */
export type RouteParam = (name: string) => string | null;

/** The root object's parts that the screen's modes use. */
export interface CategoryOperations {
  readonly feeds: Feeds;
  screenShown(title: string): void;
}

/** What an entry shows: the mode the path chose and the feed it found. */
export interface CategoryEntry {
  mode: 'search' | 'watched' | 'feed';
  /** None for a number that names no feed. */
  category: Category | undefined;
}

/** A scroll that leaves less than this many pixels below the visible part asks for the next page. */
export const PAGING_DISTANCE = 100;

/** Chooses the mode from "id" (absent or empty: a search) and does that mode's work; the beacon comes first, on the screen. */
export function enterCategory(app: CategoryOperations, param: RouteParam): CategoryEntry {
  const { feeds } = app;
  const id = param('id') || 'search';
  if (id === 'search') {
    const search = feeds.showSearch(queryOf(param));
    app.screenShown(search.label);
    return { mode: 'search', category: search };
  }
  if (id === 'watched') {
    const watched = feeds.showWatched();
    app.screenShown(watched.label);
    return { mode: 'watched', category: watched };
  }
  const category = feeds.showNumbered(parseInteger(id), queryOf(param));
  if (category) app.screenShown(category.label);
  return { mode: 'feed', category };
}

/** The scope (the integer parse of "categoryID", none when it gives no number) and the keywords of the path. */
function queryOf(param: RouteParam): FeedQuery {
  const scope = parseInteger(param('categoryID'));
  return { scope: Number.isNaN(scope) ? null : scope, keywords: param('keywords') ?? '' };
}

/** The search shown, with its keywords and scope, for "Follow this Search"; none outside a search with keywords. */
export function searchShown(entry: CategoryEntry | undefined): FeedQuery | undefined {
  const query = entry?.mode === 'search' ? entry.category?.query : undefined;
  return query?.keywords ? query : undefined;
}

/** Whether the screen offers the order switch: for a feed by its number and a search with keywords. */
export function offersOrder(entry: CategoryEntry | undefined): boolean {
  if (!entry?.category || entry.mode === 'watched') return false;
  return entry.mode !== 'search' || searchShown(entry) !== undefined;
}

/** Keeps the chosen order and asks the screen's feed again from its first page in that order. */
export function changeOrder({ feeds }: CategoryOperations, entry: CategoryEntry | undefined, order: SortOrder): void {
  if (order === feeds.order) return;
  feeds.chooseOrder(order);
  if (offersOrder(entry)) feeds.askAgain(entry!.category!);
}

/** Whether the path named a feed by a number that no feed has. */
export function unknownFeed(entry: CategoryEntry | undefined): boolean {
  return entry?.mode === 'feed' && !entry.category;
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
 * Pulled to refresh: the feed shown is asked again from its first page with its query. The empty
 * search view and an unknown feed have nothing to ask.
 */
export function refreshShown({ feeds }: CategoryOperations, entry: CategoryEntry | undefined, finished: () => void): void {
  const category = entry?.category;
  if (!category || (entry.mode === 'search' && !searchShown(entry))) {
    finished();
    return;
  }
  feeds.refresh([category], finished);
}
