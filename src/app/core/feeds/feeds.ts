// The feed records' one owner: it holds them, asks the marketplace for them with its request
// context, reads the answers into them, keeps their failures and refreshes, and tells the view of
// every change it makes to them. The other owners ask it; nothing else writes a feed record.
import { type Category, type CategoryID, type FeedQuery, type Item, OWN_QUERY, type SortOrder, buildCategories, isPositiveNumber, sameCategoryID } from '../catalogue';
import type { Countdown } from '../countdown';
import { type FeedKind, feedKind, reloadedWithHome, reloadedWithSite } from '../market/feed-kinds';
import { readAnswer } from '../market/normalise';
import { type RequestContext, composeRequests } from '../market/requests';
import type { Platform } from '../ports';
import type { Settings } from '../settings';
import { CATEGORY_ORDER, isStoredFavorite, readCategoryOrder, readFavoriteIDs, readFavoriteSet, readListedFavoriteIDs } from '../stored';
import { FeedFailures } from './failures';
import { type Completion, FeedLoader } from './loader';
import { FeedRefreshes } from './refreshes';
import { unavailableListing } from './unavailable';

/** The marketplace site the feeds are asked on. */
export interface FeedSite {
  country: string;
  siteID: string;
}

/**
 * The favourites' records have landed, deduplicated; `partial` when a part of their load failed,
 * so the favourites it asked for are only missing.
 */
export type FavoritesLanded = (favorites: readonly Item[], partial: boolean) => void;

/** How a feed is asked for: each way leaves it in the status its kind gives. */
type Way = keyof FeedKind['settles'];

/** One entry to a search's screen; once another search takes the search feed, what it held then. */
export interface SearchVisit {
  left?: Readonly<Pick<Category, 'label' | 'items' | 'pageNumber' | 'totalPages' | 'query' | 'status'> & { order: SortOrder; country: string }>;
}

export class Feeds {
  /** The feed table's records, in table order; never replaced. */
  readonly all: readonly Category[] = buildCategories();
  private chosenOrder: SortOrder;
  private connected: boolean;
  private readonly loader: FeedLoader;
  private readonly failures = new FeedFailures();
  private readonly refreshes = new FeedRefreshes();
  private readonly favoritesListeners: Array<FavoritesLanded> = [];
  /** The feeds asked for since start-up; the others have nothing of any site. */
  private readonly asked = new WeakSet<Category>();
  /** The search the search feed holds now; none before the first. */
  private visit: SearchVisit | undefined;

  constructor(
    private readonly settings: Settings,
    private readonly platform: Platform,
    /** Moved to the moment each answer's listings were made. */
    private readonly countdown: Countdown,
    private readonly site: () => FeedSite,
  ) {
    this.loader = new FeedLoader(platform.http, platform.log);
    this.chosenOrder = readCategoryOrder(platform.store);
    this.connected = platform.connectivity.online();
    platform.connectivity.onChange((online) => this.connectivityChanged(online));
  }

  get(id: CategoryID): Category | undefined {
    return this.all.find((feed) => sameCategoryID(feed.categoryID, id));
  }

  /** The order the Category screen asks its feeds in; the Home feeds keep most bids. */
  get order(): SortOrder {
    return this.chosenOrder;
  }

  /** Whether the device can reach the network; while it cannot, failed feeds wait for it. */
  get online(): boolean {
    return this.connected;
  }

  /** The order a feed's listings are asked in since its last reset. */
  orderOf(feed: Category): SortOrder {
    return this.loader.orderOf(feed);
  }

  /** Whether the feed's latest request failed; its status stays "loading" until it is answered or reset. */
  failed(feed: Category): boolean {
    return this.failures.has(feed);
  }

  /** Sends a failed feed's request again. */
  retry(feed: Category): void {
    this.failures.retry(feed);
  }

  /** Keeps the Category screen's order on the device; the screen then asks its feed again. */
  chooseOrder(order: SortOrder): void {
    this.chosenOrder = order;
    this.platform.store.set(CATEGORY_ORDER, order);
    this.platform.changes.state();
  }

  /** Each time the favourites' records have landed. */
  onFavoritesLanded(listener: FavoritesLanded): void {
    this.favoritesListeners.push(listener);
  }

  /** Resets and reloads every home feed and the favourites, all requests in one pass. */
  reloadHome(): void {
    for (const feed of this.all) if (reloadedWithHome(feed)) this.ask(feed, OWN_QUERY, 'BidCountMost', 'reload');
  }

  /**
   * A new site: the home feeds and the favourites are reloaded, and every other feed that holds or
   * asks listings (a search's results, Most Watched) is asked again from its first page with its
   * query and order, so no screen keeps the old site's listings.
   */
  changeSite(): void {
    for (const feed of this.all) {
      if (reloadedWithHome(feed)) this.ask(feed, OWN_QUERY, 'BidCountMost', 'reload');
      else if (reloadedWithSite(feed, this.asked.has(feed))) this.ask(feed, feed.query, this.orderOf(feed), 'entry');
    }
  }

  /**
   * Home shows its feeds by most bids with their own query: one that a Category screen left in the
   * other order or with another query is asked again from its first page.
   */
  showHome(): void {
    for (const feed of this.all) {
      if (feed.homeEntries === 0 || (this.orderOf(feed) === 'BidCountMost' && sameQuery(feed, feed.query, OWN_QUERY))) continue;
      this.ask(feed, OWN_QUERY, 'BidCountMost', 'reload');
    }
  }

  /**
   * A search: the search feed holds only the latest one, so each entry resets it (answers to
   * earlier searches are dropped) and asks for its first page in the chosen order. Without
   * keywords it is the empty search view, labelled "Search", and nothing is asked. What the feed
   * held for the search before is kept with that search's visit, to be shown again on return.
   */
  showSearch(query: FeedQuery): Category {
    const search = this.get('search')!;
    this.keepLeftSearch(search);
    this.visit = {};
    search.label = query.keywords || 'Search';
    if (query.keywords) {
      this.ask(search, query, this.chosenOrder, 'entry');
    } else {
      this.reset(search, this.chosenOrder, query);
      search.status = '';
    }
    this.platform.changes.feed(search);
    return search;
  }

  /** The visit of the search the search feed holds now. */
  get searchVisit(): SearchVisit {
    return (this.visit ??= {});
  }

  /**
   * Back to an earlier search's screen: the search feed holds again what it held when that search
   * was left, its pages included, and answers of the search after it are dropped. A search left
   * while a page was on its way asks that page again; one left on another site is asked again.
   */
  returnToSearch(visit: SearchVisit): Category {
    const search = this.get('search')!;
    const left = visit.left;
    if (visit === this.visit || !left) return search;
    this.keepLeftSearch(search);
    this.visit = visit;
    visit.left = undefined;
    if (left.country !== this.site().country) {
      this.ask(search, left.query, left.order, 'entry');
      return search;
    }
    this.reset(search, left.order, left.query);
    const starred = readFavoriteSet(this.platform.store);
    for (const item of left.items) item.favorite = starred.has(item.itemID);
    Object.assign(search, { label: left.label, items: [...left.items], pageNumber: left.pageNumber, totalPages: left.totalPages, status: left.status });
    if (left.status === 'loading') this.fill(search, left.pageNumber === 1 ? 'entry' : 'nextPage');
    this.platform.changes.feed(search);
    return search;
  }

  private keepLeftSearch(search: Category): void {
    if (!this.visit) return;
    const { label, items, pageNumber, totalPages, query, status } = search;
    this.visit.left = { label, items: [...items], pageNumber, totalPages, query, status, order: this.orderOf(search), country: this.site().country };
  }

  /** The most-watched list is loaded only while it holds nothing; afterwards it is shown as it is. */
  showWatched(): Category {
    const watched = this.get('watched')!;
    if (watched.items.length === 0) this.fill(watched, 'entry');
    return watched;
  }

  /**
   * A feed by its number shows what it holds when it was asked in the chosen order with this
   * query: nothing is loaded or reset. Otherwise it is asked again with the query. A number that
   * names no feed finds none.
   */
  showNumbered(id: number, query: FeedQuery): Category | undefined {
    const feed = this.get(id);
    if (feed && (this.orderOf(feed) !== this.chosenOrder || !sameQuery(feed, feed.query, query))) this.askAgain(feed, query);
    return feed;
  }

  /** Resets a feed in the chosen order and asks for its first page with the query, as an entry to its screen does. */
  askAgain(feed: Category, query: FeedQuery = feed.query): void {
    this.ask(feed, query, this.chosenOrder, 'entry');
  }

  /** Asks for the feed's next page with its query; refused while a page is loading and after the last. */
  loadMore(feed: Category): void {
    if (feed.status === 'loading') return;
    if (feed.totalPages !== -1 && feed.pageNumber >= feed.totalPages) return;
    feed.pageNumber += 1;
    this.fill(feed, 'nextPage');
  }

  /**
   * Asks the feeds again from their first page with their query; each shows what it holds until
   * its answer replaces it, and answers to its earlier requests are dropped. `finished` runs once
   * every feed has landed, failed or been reset; a refresh of a feed already refreshing starts nothing.
   */
  refresh(feeds: readonly Category[], finished: () => void): void {
    this.refreshes.start(feeds, finished, (feed, settle) => this.refreshFeed(feed, settle));
  }

  /** The user starred or unstarred: the favourites feed holds `favorites`, and every record's star follows `starred`. */
  showStars(favorites: readonly Item[], starred: ReadonlySet<string>): void {
    const feed = this.get('favorites')!;
    feed.items = [...favorites];
    for (const { items } of this.all) for (const record of items) record.favorite = starred.has(record.itemID);
    this.platform.changes.favorites();
    this.platform.changes.feed(feed);
  }

  /** A saved search's first `entries` listings, newest first, read into listings of its own that no feed holds. */
  askNewestPage(query: FeedQuery, entries: number, onListings: (items: readonly Item[]) => void, onFailure: () => void): void {
    const page: Category = { ...this.get('search')!, entries, pageNumber: 1, totalPages: -1, items: [], query };
    this.loader.send(page, composeRequests(page, this.requestContext(page, 'StartTimeNewest')), (body) => onListings(this.read(page, body).items), onFailure);
  }

  /** Empties a feed for the query and rewinds its paging; answers to requests sent before are dropped. */
  private reset(feed: Category, order: SortOrder, query: FeedQuery): void {
    this.loader.restart(feed, order);
    feed.items = [];
    feed.pageNumber = 1;
    feed.totalPages = -1;
    feed.query = query;
    this.failures.clear(feed);
    this.refreshes.drop(feed);
    this.platform.changes.feed(feed);
  }

  private ask(feed: Category, query: FeedQuery, order: SortOrder, way: Way): void {
    this.reset(feed, order, query);
    this.fill(feed, way);
  }

  /**
   * Marks the feed "loading" and asks for its current page; once the answer is in, its listings
   * are added and the feed left in the status its kind gives for this way of asking.
   */
  private fill(feed: Category, way: Way): void {
    const kind = feedKind(feed);
    feed.status = 'loading';
    this.send(
      feed,
      (body, partial = false) => {
        this.add(feed, body);
        if (kind.onePerListing) this.keepOnePerListing(feed, partial);
        feed.status = kind.settles[way] ?? '';
      },
      () => {},
      way === 'nextPage',
    );
  }

  /** `nextPage`: the answer extends what the feed holds, so a whole list need not be sent again. */
  private send(feed: Category, completion: Completion, onFailure: () => void, nextPage = false): void {
    const { changes } = this.platform;
    this.asked.add(feed);
    this.failures.clear(feed);
    const context = { ...this.requestContext(feed, this.loader.orderOf(feed)), entriesHeld: nextPage ? feed.items.length : 0 };
    this.loader.send(
      feed,
      composeRequests(feed, context),
      (body, partial) => {
        this.failures.clear(feed);
        completion(body, partial);
        changes.feed(feed);
      },
      () => {
        this.failures.mark(feed, () => this.send(feed, completion, onFailure, nextPage));
        onFailure();
        changes.feed(feed);
      },
    );
    // The feed is asked for: it shows its loading row again, not its failure.
    changes.feed(feed);
  }

  private requestContext(feed: Category, sortOrder: SortOrder): RequestContext {
    const { country, siteID } = this.site();
    const favoriteIDs = feedKind(feed).operation === 'GetMultipleItems' ? readListedFavoriteIDs(this.platform.store) : [];
    return { settings: this.settings, country, siteID, favoriteIDs, sortOrder };
  }

  /** Appends the answer's listings to the feed and keeps the page count it tells. */
  private add(feed: Category, body: unknown): void {
    const { items, totalPages } = this.read(feed, body);
    for (const item of items) feed.items.push(item);
    if (totalPages !== undefined) feed.totalPages = totalPages;
  }

  /** The answer's listings for the feed, made now; every card's time left follows the moment. */
  private read(feed: Category, body: unknown) {
    const now = this.platform.clock.now();
    const reading = readAnswer(feed, body, this.settings.rover, (itemID) => isStoredFavorite(this.platform.store, itemID), now);
    this.countdown.moveTo(now);
    return reading;
  }

  private refreshFeed(feed: Category, settle: () => void): void {
    this.loader.restart(feed);
    feed.pageNumber = 1;
    feed.status = 'loading';
    const asked = new Set(feedKind(feed).operation === 'GetMultipleItems' ? readListedFavoriteIDs(this.platform.store) : []);
    this.send(
      feed,
      (body, partial = false) => {
        settle();
        this.replaceItems(feed, body, asked, partial);
      },
      settle,
    );
  }

  /**
   * A refreshed feed's answer replaces what it held. Favourites starred while it was in flight were
   * not asked for, and stay on top.
   */
  private replaceItems(feed: Category, body: unknown, asked: ReadonlySet<string>, partial: boolean): void {
    const kind = feedKind(feed);
    const before = feed.items;
    feed.items = [];
    this.add(feed, body);
    if (kind.onePerListing) {
      const answered = new Set(feed.items.map((item) => item.itemID));
      const starredSince = before.filter((item) => item.favorite && !asked.has(item.itemID) && !answered.has(item.itemID));
      feed.items.unshift(...starredSince);
      this.keepOnePerListing(feed, partial);
    }
    feed.status = kind.settles.reload ?? kind.settles.entry ?? '';
  }

  /**
   * Settles the favourites once their load lands: a listing unstarred meanwhile arrives unstarred
   * and goes; one starred again meanwhile is held already, so its landed record goes too. They are
   * shown newest star first, as starring shows them, whatever order the answer came in: the store
   * keeps the oldest first. Once every part has answered, a favourite left out of the answers is
   * no longer available, and shown so.
   */
  private keepOnePerListing(favorites: Category, partial: boolean): void {
    const held = new Set<string>();
    const starredAt = new Map(readFavoriteIDs(this.platform.store).map((id, index) => [id, index]));
    const answered = favorites.items.filter((item) => {
      if (!item.favorite || held.has(item.itemID)) return false;
      held.add(item.itemID);
      return true;
    });
    const gone = partial ? [] : readListedFavoriteIDs(this.platform.store).filter((id) => !held.has(id)).map(unavailableListing);
    favorites.items = [...answered, ...gone]
      .sort((a, b) => (starredAt.get(b.itemID) ?? -1) - (starredAt.get(a.itemID) ?? -1));
    for (const listener of this.favoritesListeners) listener(favorites.items, partial);
  }

  /** Back online, every failed feed asks again. */
  private connectivityChanged(online: boolean): void {
    this.connected = online;
    this.platform.changes.state();
    if (online) this.failures.retryAll();
  }
}

/** Whether two queries ask a feed for the same listings: a scope of 0 or less is none, no keywords the feed's own. */
function sameQuery(feed: Category, a: FeedQuery, b: FeedQuery): boolean {
  const scope = (query: FeedQuery) => (isPositiveNumber(query.scope) ? query.scope : null);
  const keywords = (query: FeedQuery) => query.keywords || feed.keywords || '';
  return scope(a) === scope(b) && keywords(a) === keywords(b);
}
