// The root object: all application state, the catalogue and every operation on them.
// Plain TypeScript: it is handed its platform services and knows nothing of the screen toolkit.
import { type Category, type CategoryID, type Item, type SavedSearch, type Site, type SortOrder, SITES, buildCategories, sameCategoryID } from './catalogue';
import { deleteSearch, inHistory, rememberSearch } from './saved-searches';
import { type FavoritesContext, toggleFavorite, updateFavorites } from './favorites';
import { Countdown } from './countdown';
import { UnsavedStars } from './kept-on-device';
import { type SeenFavorites, readSeenFavorites, writeSeenFavorites } from './favorites-seen';
import { FeedFailures } from './market/feed-failures';
import { type FeedRefresh, FeedRefreshes } from './market/feed-refreshes';
import { type Completion, FeedLoader } from './market/feeds';
import { type FeedKind, feedKind, reloadedWithHome } from './market/feed-kinds';
import { addItems } from './market/normalise';
import { type RequestContext, composeRequests } from './market/requests';
import type { AlertChoice, Platform, RouteParams } from './ports';
import { PushAlerts } from './push-alerts';
import { Reminders } from './reminders';
import { SearchNews } from './search-news';
import { renewedBeacon } from './renewed-beacon';
import { cutKeywords, scopeText } from './search';
import type { Settings } from './settings';
import { CATEGORY_ORDER, COUNTRY, type ReminderLead, isStoredFavorite, readCategoryOrder, readCountry, readFavoriteSet, readHistory, readHistorySeen, readListedFavoriteIDs } from './stored';

export class AppComponent {
  showSearchbar: boolean;
  country: string;
  sites: Site[];
  keywords: string;
  history: SavedSearch[];
  categories: Category[];
  /** The order the Category screen asks its feeds in; the Home feeds keep most bids. */
  order: SortOrder;
  /** The moment every card's time left is shown for, moved on once a minute while the app is seen. */
  readonly countdown: Countdown;
  /** Whether the device can reach the network; while it cannot, failed feeds wait for it. */
  online: boolean;
  /** Reminders before favourites end. */
  readonly reminders: Reminders;
  /** New listings of the saved searches since each was last looked at. */
  private readonly searchNews: SearchNews;
  /** Alerts while the app is closed, pushed by the gateway. */
  readonly pushAlerts: PushAlerts;
  /** Whether the favourites have loaded whole once: until then the gateway is not told which end when. */
  private favoritesKnown = false;

  private readonly feeds: FeedLoader;
  private readonly failures = new FeedFailures();
  private readonly refreshes = new FeedRefreshes();
  /** The favourites as last shown, for when the marketplace cannot be reached. */
  private seenFavorites: SeenFavorites;
  private readonly unsavedStars: UnsavedStars;

  constructor(
    readonly settings: Settings,
    readonly platform: Platform,
    /** The start actions run when the platform is ready, after device start-up. */
    private readonly onReady: (app: AppComponent) => void = () => {},
  ) {
    this.feeds = new FeedLoader(platform.http);
    this.unsavedStars = new UnsavedStars(platform.alerts);
    this.countdown = new Countdown(platform.clock, platform.timer, platform.visibility);
    this.searchNews = new SearchNews((search, onListings, onFailure) => this.sendSearchPage(search, onListings, onFailure), platform.store, platform.clock);
    this.reminders = new Reminders(platform.notifications, platform.clock, platform.store, settings.rover, (url) => platform.browser.open(url));
    this.pushAlerts = new PushAlerts(platform.push, platform.store, () => this.pushWatched(), () => this.reminders.lead, () => platform.changes.state());
    this.showSearchbar = false;
    this.country = readCountry(platform.store);
    this.sites = [...SITES];
    this.keywords = '';
    this.history = readHistory(platform.store);
    this.categories = buildCategories();
    this.order = readCategoryOrder(platform.store);
    this.seenFavorites = readSeenFavorites(platform.store, settings.rover);
    this.online = platform.connectivity.online();
    platform.connectivity.onChange((online) => this.connectivityChanged(online));
    this.initializeApp();
    this.getItems();
    platform.ready.register(() => this.onReady(this));
    void this.pushAlerts.start();
  }

  // Lookups

  getCategory(categoryID: CategoryID): Category | undefined {
    return this.categories.find((category) => sameCategoryID(category.categoryID, categoryID));
  }

  getSiteID(country: string): string {
    return this.sites.find((site) => site.country === country)?.id ?? 'US';
  }

  isFavorite(itemID: string): boolean {
    return isStoredFavorite(this.platform.store, itemID);
  }

  /** How many favourites the user can see: the stored ones in the marketplace's form. */
  favorites(): number {
    return readListedFavoriteIDs(this.platform.store).length;
  }

  toggleSearchbar(): void {
    this.showSearchbar = !this.showSearchbar;
    this.platform.changes.state();
  }

  // Feeds

  /** Sends the request that fills a feed; the completion gets the decoded body. */
  loadItems(category: Category, completion: Completion, categoryID: CategoryID = 0, keywords = ''): void {
    this.sendFeed(category, (body) => completion(body), categoryID, keywords, () => {});
  }

  /** Empties a feed and rewinds its paging; answers to requests sent before are dropped. */
  resetFeed(category: Category, order: SortOrder = 'BidCountMost'): void {
    this.feeds.reset(category, order);
    this.failures.clear(category);
    this.refreshes.drop(category);
    this.platform.changes.feed(category);
  }

  /** The order a feed's listings are asked in since its last reset. */
  feedOrder(category: Category): SortOrder {
    return this.feeds.orderOf(category);
  }

  /** Keeps the Category screen's order on the device; the screen then asks its feed again. */
  chooseOrder(order: SortOrder): void {
    this.order = order;
    this.platform.store.set(CATEGORY_ORDER, order);
    this.platform.changes.state();
  }

  /** Resets and reloads every home feed and the favourites, all requests in one pass. */
  getItems(): void {
    for (const category of this.categories) {
      if (!reloadedWithHome(category)) continue;
      this.resetFeed(category);
      this.fill(category, 'reload');
    }
  }

  loadMore(category: Category, categoryID: CategoryID, keywords: string): void {
    if (category.status === 'loading') return;
    if (category.totalPages !== -1 && category.pageNumber >= category.totalPages) return;
    category.pageNumber += 1;
    this.fill(category, 'nextPage', categoryID, keywords);
  }

  /**
   * Marks the feed "loading" and asks for its current page; once the answer is in, its listings
   * are added and the feed left in the status its kind gives for this way of asking.
   */
  private fill(category: Category, way: keyof FeedKind['settles'], categoryID?: CategoryID, keywords?: string): void {
    const kind = feedKind(category);
    category.status = 'loading';
    this.sendFeed(
      category,
      (body, partial) => {
        this.addItems(category, body);
        if (kind.onePerListing) this.keepOnePerListing(category, partial);
        category.status = kind.settles[way] ?? '';
      },
      categoryID ?? 0,
      keywords ?? '',
      () => {},
    );
  }

  private sendFeed(category: Category, completion: Completion, categoryID: CategoryID, keywords: string, onFailure: () => void): void {
    const { changes } = this.platform;
    this.failures.clear(category);
    this.feeds.send(
      category,
      composeRequests(category, this.requestContext(category, this.feeds.orderOf(category)), categoryID, keywords),
      (body, partial) => {
        this.failures.clear(category);
        completion(body, partial);
        changes.feed(category);
      },
      () => {
        this.failures.mark(category, () => this.sendFeed(category, completion, categoryID, keywords, onFailure));
        onFailure();
        changes.feed(category);
      },
    );
    // The feed is asked for: it shows its loading row again, not its failure.
    changes.feed(category);
  }

  private requestContext(category: Category, sortOrder: SortOrder): RequestContext {
    return {
      settings: this.settings,
      country: this.country,
      siteID: this.getSiteID(this.country),
      favoriteIDs: feedKind(category).operation === 'GetMultipleItems' ? readListedFavoriteIDs(this.platform.store) : [],
      sortOrder,
    };
  }

  /** A saved search's first page, ending soonest, read into listings of its own that no screen shows. */
  private sendSearchPage(search: SavedSearch, onListings: (items: readonly Item[]) => void, onFailure: () => void): void {
    const page: Category = { ...this.getCategory('search')!, pageNumber: 1, totalPages: -1, items: [] };
    const [request] = composeRequests(page, this.requestContext(page, 'EndTimeSoonest'), search.categoryID ?? 0, search.keywords);
    this.platform.http.send(
      request,
      (body) => {
        this.addItems(page, body);
        onListings(page.items);
        // A saved search's count of new listings has come.
        this.platform.changes.state();
      },
      onFailure,
    );
  }

  // Failures, connectivity and refreshing

  /** Whether the feed's latest request failed; its status stays "loading" until it is answered or reset. */
  loadFailed(category: Category): boolean {
    return this.failures.has(category);
  }

  /** Sends a failed feed's request again. */
  retry(category: Category): void {
    this.failures.retry(category);
  }

  /**
   * Asks the feeds again from their first page; each shows what it holds until its answer replaces
   * it, and answers to its earlier requests are dropped. `finished` runs once every feed has landed,
   * failed or been reset; a refresh of a feed already refreshing starts nothing.
   */
  refresh(feeds: readonly FeedRefresh[], finished: () => void): void {
    this.refreshes.start(feeds, finished, (feed, settle) => this.refreshFeed(feed, settle));
  }

  private refreshFeed({ category, categoryID = 0, keywords = '' }: FeedRefresh, settle: () => void): void {
    this.feeds.restart(category);
    category.pageNumber = 1;
    category.status = 'loading';
    const asked = new Set(feedKind(category).operation === 'GetMultipleItems' ? readListedFavoriteIDs(this.platform.store) : []);
    this.sendFeed(
      category,
      (body, partial) => {
        settle();
        this.replaceItems(category, body, asked, partial);
      },
      categoryID,
      keywords,
      settle,
    );
  }

  /**
   * A refreshed feed's answer replaces what it held. Favourites starred while it was in flight were
   * not asked for, and stay on top.
   */
  private replaceItems(category: Category, body: unknown, asked: ReadonlySet<string>, partial = false): void {
    const kind = feedKind(category);
    const before = category.items;
    category.items = [];
    if (kind.paging === 'pages') category.totalPages = -1;
    this.addItems(category, body);
    if (kind.onePerListing) {
      const answered = new Set(category.items.map((item) => item.itemID));
      const starredSince = before.filter((item) => item.favorite && !asked.has(item.itemID) && !answered.has(item.itemID));
      category.items.unshift(...starredSince);
      this.keepOnePerListing(category, partial);
    }
    category.status = kind.settles.reload ?? kind.settles.entry ?? '';
  }

  /** Back online, every failed feed asks again. */
  private connectivityChanged(online: boolean): void {
    this.online = online;
    this.platform.changes.state();
    if (online) this.failures.retryAll();
  }

  /**
   * Home shows its feeds by most bids: one that a Category screen left in the other order is
   * asked again from its first page, so Home never shows another order than the one it asks.
   */
  enterHome(): void {
    this.screenShown('Home');
    for (const category of this.categories) {
      if (category.homeEntries === 0 || this.feedOrder(category) === 'BidCountMost') continue;
      this.resetFeed(category);
      this.fill(category, 'reload');
    }
  }

  // The Category screen's modes, chosen on each entry

  /**
   * A search: the search feed holds only the latest one, so each entry resets it (answers to
   * earlier searches are dropped) and asks for its first page in the chosen order. Without
   * keywords it is the empty search view, labelled "Search", and nothing is asked.
   */
  enterSearch(keywords: string, scope: number): Category {
    const search = this.getCategory('search')!;
    search.label = keywords || 'Search';
    this.screenShown(search.label);
    if (keywords) {
      this.askAgain(search, scope, keywords);
    } else {
      this.resetFeed(search, this.order);
      search.status = '';
    }
    this.platform.changes.feed(search);
    return search;
  }

  /** The most-watched list is loaded only while it holds nothing; afterwards it is shown as it is. */
  enterWatched(): Category {
    const watched = this.getCategory('watched')!;
    this.screenShown(watched.label);
    if (watched.items.length === 0) this.fill(watched, 'entry');
    return watched;
  }

  /**
   * A feed by its number shows what it holds when it was asked in the chosen order: nothing is
   * loaded or reset. Held in the other order, it is asked again with the scope and keywords of the
   * screen's path. An unknown number finds none.
   */
  enterFeed(categoryID: number, scope: number, keywords: string): Category | undefined {
    const category = this.getCategory(categoryID);
    if (!category) return undefined;
    this.screenShown(category.label);
    if (this.feedOrder(category) !== this.order) this.askAgain(category, scope, keywords);
    return category;
  }

  /** Resets a feed in the chosen order and asks for its first page, as an entry to its screen does. */
  askAgain(category: Category, scope: number, keywords: string): void {
    this.resetFeed(category, this.order);
    this.fill(category, 'entry', scope, keywords);
  }

  addItems(category: Category, response: unknown): void {
    const now = this.platform.clock.now();
    addItems(category, response, this.settings.rover, (itemID) => this.isFavorite(itemID), now);
    this.countdown.moveTo(now);
  }

  // Favourites

  toggleFavorite(item: Item): void {
    const context = this.favoritesContext();
    toggleFavorite(context, item);
    this.keepSeenFavorites(false);
    if (context.favoritesCategory.items.includes(item)) this.reminders.starred(item);
    else this.reminders.unstarred(item);
    this.starsChanged();
    this.pushAlerts.sync();
  }

  /** Keeps how long before a favourite ends it is reminded of, and moves the reminders to it. */
  chooseReminderLead(lead: ReminderLead): void {
    this.reminders.choose(lead, this.getCategory('favorites')!.items);
    this.platform.changes.state();
    this.pushAlerts.sync();
  }

  /** Turns the alerts while the app is closed on or off; permission is asked the first time one is on. */
  chooseAlerts(choice: AlertChoice): void {
    void this.pushAlerts.choose(choice);
  }

  /**
   * What the gateway watches for the alerts: the site, the favourites whose end is known and the
   * saved searches with their last look; nothing until the favourites have loaded whole once.
   */
  private pushWatched() {
    if (!this.favoritesKnown) return undefined;
    const seen = readHistorySeen(this.platform.store);
    return {
      site: `EBAY-${this.getSiteID(this.country)}`,
      favorites: this.getCategory('favorites')!.items.flatMap((item) => (item.facts.endTime === null ? [] : [{ itemId: item.itemID, endTime: item.facts.endTime }])),
      searches: this.history.map(({ keywords }) => ({ keywords, lastSeen: seen.get(keywords) ?? this.platform.clock.now() })),
    };
  }

  /**
   * The favourites last shown that the favourites feed does not hold now, still starred: shown
   * with their time when the marketplace cannot be reached.
   */
  lastSeenFavorites(): SeenFavorites {
    const held = new Set(this.getCategory('favorites')!.items.map((item) => item.itemID));
    const starred = readFavoriteSet(this.platform.store);
    const items = this.seenFavorites.items.filter((item) => !held.has(item.itemID) && starred.has(item.itemID));
    return { at: this.seenFavorites.at, items };
  }

  updateFavorites(favoriteItems: readonly Item[], kept: readonly string[] = []): void {
    updateFavorites(this.favoritesContext(), favoriteItems, kept);
    this.starsChanged();
  }

  /** Every flag may have changed, and the favourites feed's list with them. */
  private starsChanged(): void {
    this.platform.changes.favorites();
    this.platform.changes.feed(this.getCategory('favorites')!);
  }

  /**
   * Settles the favourites once their load lands: a listing unstarred meanwhile arrives unstarred
   * and goes; one starred again meanwhile is held already, so its landed record goes too. Their
   * reminders follow the end times just loaded. When a part of the load failed, the favourites it
   * asked for are only missing: their last-seen records and their reminders stay as they were.
   */
  private keepOnePerListing(favorites: Category, partial = false): void {
    const held = new Set<string>();
    favorites.items = favorites.items.filter((item) => {
      if (!item.favorite || held.has(item.itemID)) return false;
      held.add(item.itemID);
      return true;
    });
    this.keepSeenFavorites(!partial);
    if (partial) return;
    this.reminders.sync(favorites.items);
    this.favoritesKnown = true;
    this.pushAlerts.sync();
  }

  /**
   * Keeps the favourites as shown: after an answer, its records alone; after a star, the records
   * held and those kept before that are still starred.
   */
  private keepSeenFavorites(answered: boolean): void {
    const held = this.getCategory('favorites')!.items;
    // The last-seen records come checked against the stars already; only the held ones need it.
    const starred = readFavoriteSet(this.platform.store);
    const items = answered ? [...held] : [...held.filter((item) => starred.has(item.itemID)), ...this.lastSeenFavorites().items];
    if (items.length === 0 && this.seenFavorites.items.length === 0) return;
    const at = answered || this.seenFavorites.at === 0 ? this.platform.clock.now() : this.seenFavorites.at;
    this.seenFavorites = { at, items };
    writeSeenFavorites(this.platform.store, this.seenFavorites);
  }

  private favoritesContext(): FavoritesContext {
    const { store, badge, bus } = this.platform;
    return { categories: this.categories, favoritesCategory: this.getCategory('favorites')!, store, badge, bus, unsaved: this.unsavedStars };
  }

  // Saved searches

  rememberSearch(keywords: string, scope: number | null = null): void {
    const { store, bus, alerts } = this.platform;
    rememberSearch({ history: this.history, store, bus, alerts }, keywords, Number.isNaN(scope) ? null : scope);
    this.searchNews.seen(keywords, this.history);
    this.pushAlerts.sync();
    this.platform.changes.state();
  }

  /** The Saved Searches screen is shown: each search is asked once for the listings started since it was last looked at. */
  lookForNewListings(): void {
    this.searchNews.look(this.history);
  }

  /** How many new listings a saved search has, as far as this screen entry has heard. */
  newListings(keywords: string): number {
    return this.searchNews.newListings(keywords);
  }

  /** Runs a saved search again, which marks it looked at. */
  seeSearch(search: SavedSearch): void {
    this.searchNews.seen(search.keywords, this.history);
    this.pushAlerts.sync();
    this.searchItems(search.keywords, search.categoryID);
  }

  inHistory(keywords: string, _scope?: number | null): boolean {
    return inHistory(this.history, keywords);
  }

  deleteSearch(keywords: string): void {
    deleteSearch({ history: this.history, store: this.platform.store }, keywords);
    this.platform.changes.state();
    this.pushAlerts.sync();
  }

  // Country

  /** Opens the country dialog; OK stores the code, switches the site and reloads the feeds. */
  chooseCountry(): void {
    this.platform.alerts.show({
      header: 'Country',
      inputs: this.sites.map((site) => ({
        type: 'radio',
        name: 'country',
        value: site.country,
        label: site.name,
        checked: site.country === this.country,
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: (code) => {
            if (typeof code !== 'string') return;
            this.platform.store.set(COUNTRY, code);
            this.country = code;
            this.platform.changes.state();
            this.getItems();
            this.pushAlerts.sync();
          },
        },
      ],
    });
  }

  // Search

  /** Navigates forward to a keyword search; an empty text does nothing. */
  searchItems(text: string, scope: string | number | null = 'search'): void {
    if (!text) return;
    this.keywords = text;
    this.platform.changes.state();
    this.platform.navigator.forward('/tabs/category', { categoryID: scopeText(scope), keywords: cutKeywords(text) });
  }

  // Screens

  /** A screen has been shown: its title goes to analytics. */
  screenShown(title: string): void {
    this.platform.bus.publish('trackView', title);
  }

  /** A fresh impression address for a listing screen's entry. */
  renewBeacon(): string {
    return renewedBeacon(this.settings.roverimp, this.platform.random);
  }

  /** Opens the listing's page outside the app, in the system browser; the app stays where it was. */
  openListing(item: Item): void {
    this.platform.browser.open(item.viewItemURL);
  }

  /** Shows a screen on a fresh history of its tab. */
  navigate(path: string, params?: RouteParams): void {
    this.platform.navigator.root(path, params);
  }

  // Device

  /** Device start-up once the platform is ready: status bar default style, splash screen hidden. */
  initializeApp(): void {
    const { ready, statusBar, splash } = this.platform;
    ready.register(() => {
      statusBar.styleDefault();
      splash.hide();
    });
  }
}
