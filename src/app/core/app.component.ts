// The root object: a thin facade over the owners of the app's state (the feeds, the favourites,
// the saved searches, the country), keeping every operation the screens call. Plain TypeScript:
// it is handed its platform services and knows nothing of the screen toolkit.
import type { Site } from '../../../shared/sites';
import type { Category, CategoryID, Item, SavedSearch, SortOrder } from './catalogue';
import { Countdown } from './countdown';
import { Country } from './country';
import { Favorites } from './favorites/favorites';
import type { Reminders } from './favorites/reminders';
import type { SeenFavorites } from './favorites/seen';
import { Feeds } from './feeds/feeds';
import { SiteSpeech } from './i18n/site-speech';
import type { AlertChoice, Platform, RouteParams } from './ports';
import { PushAlerts } from './push-alerts';
import { renewedBeacon } from './renewed-beacon';
import { SavedSearches } from './searches/saved-searches';
import type { Settings } from './settings';
import { type ReminderLead, readHistorySeen } from './stored';

export class AppComponent {
  /** The moment every card's time left is shown for, moved on once a minute while the app is seen. */
  readonly countdown: Countdown;
  /** The feed records' one owner, which the Category screen's modes drive. */
  readonly feeds: Feeds;
  /** Whether the search input shows, on every screen at once. */
  showSearchbar = false;
  /** The language and locale of the chosen site. */
  readonly speech: SiteSpeech;
  private readonly countryChoice: Country;
  private readonly stars: Favorites;
  private readonly searches: SavedSearches;
  /** Alerts while the app is closed, pushed by the gateway. */
  readonly pushAlerts: PushAlerts;
  /** Whether the favourites have loaded whole once: until then the gateway is not told which end when. */
  private favoritesKnown = false;

  constructor(
    readonly settings: Settings,
    readonly platform: Platform,
    /** The start actions run when the platform is ready, after device start-up. */
    onReady: (app: AppComponent) => void = () => {},
  ) {
    this.countdown = new Countdown(platform.clock, platform.timer, platform.visibility);
    this.feeds = new Feeds(settings, platform, this.countdown, () => this.countryChoice.site());
    this.speech = new SiteSpeech(() => {
      platform.changes.speech();
      // The reminders and the gateway's alerts speak the app's language too.
      this.reminders.respeak();
      this.pushAlerts.sync();
    }, platform.log);
    const messages = () => this.speech.messages;
    this.countryChoice = new Country(platform, this.feeds, this.speech);
    this.stars = new Favorites(settings, platform, this.feeds, messages);
    this.searches = new SavedSearches(platform, this.feeds, messages);
    this.pushAlerts = new PushAlerts(platform.push, platform.store, () => this.pushWatched(), () => this.reminders.lead, () => platform.changes.state());
    // Each load of the favourites (after a start, a country change, a refresh) tells the gateway
    // their end times and the site; one with a failed part would leave some out, so it waits.
    this.feeds.onFavoritesLanded((_favorites, partial) => {
      if (partial) return;
      this.favoritesKnown = true;
      this.pushAlerts.sync();
    });
    // Device start-up once the platform is ready: status bar default style, splash screen hidden.
    platform.ready.register(() => {
      platform.statusBar.styleDefault();
      platform.splash.hide();
    });
    this.feeds.reloadHome();
    platform.ready.register(() => onReady(this));
    void this.pushAlerts.start();
  }

  get country(): string {
    return this.countryChoice.code;
  }

  get sites(): readonly Site[] {
    return this.countryChoice.sites;
  }

  get categories(): readonly Category[] {
    return this.feeds.all;
  }

  get order(): SortOrder {
    return this.feeds.order;
  }

  get online(): boolean {
    return this.feeds.online;
  }

  get reminders(): Reminders {
    return this.stars.reminders;
  }

  get history(): readonly SavedSearch[] {
    return this.searches.history;
  }

  get keywords(): string {
    return this.searches.lastSearch;
  }

  // The screens' operations, each carried out by the owner of the state it changes.
  getCategory = (id: CategoryID): Category | undefined => this.feeds.get(id);
  favorites = (): number => this.stars.count();
  chooseOrder = (order: SortOrder): void => this.feeds.chooseOrder(order);
  loadFailed = (category: Category): boolean => this.feeds.failed(category);
  retry = (category: Category): void => this.feeds.retry(category);
  refresh = (feeds: ReadonlyArray<{ category: Category }>, finished: () => void): void =>
    this.feeds.refresh(feeds.map(({ category }) => category), finished);
  toggleFavorite = (item: Item): void => this.watched(() => this.stars.toggle(item));
  chooseReminderLead = (lead: ReminderLead): void => this.watched(() => this.stars.chooseReminderLead(lead));
  lastSeenFavorites = (): SeenFavorites => this.stars.lastSeen();
  rememberSearch = (keywords: string, scope: number | null = null): void => this.watched(() => this.searches.remember(keywords, scope));
  lookForNewListings = (): void => this.searches.look();
  newListings = (keywords: string): number => this.searches.newListings(keywords);
  seeSearch = (search: SavedSearch): void => this.watched(() => this.searches.see(search));
  inHistory = (keywords: string, _scope?: number | null): boolean => this.searches.has(keywords);
  deleteSearch = (keywords: string): void => this.watched(() => this.searches.delete(keywords));
  searchItems = (text: string, scope?: string | number | null): void => this.searches.search(text, scope);
  chooseCountry = (): void => this.countryChoice.choose();
  chooseAlerts = (choice: AlertChoice): void => void this.pushAlerts.choose(choice);

  toggleSearchbar(): void {
    this.showSearchbar = !this.showSearchbar;
    this.platform.changes.state();
  }

  /** Home shows its feeds by most bids with their own query; its title goes to analytics. */
  enterHome(): void {
    this.screenShown('Home');
    this.feeds.showHome();
  }

  /** A screen has been shown: its title goes to analytics. */
  screenShown(title: string): void {
    this.platform.bus.publish('trackView', title);
  }

  /** A fresh impression address for a listing screen's entry. */
  renewBeacon(): string {
    return renewedBeacon(this.settings.roverimp, this.platform.random);
  }

  /** Opens the listing's page outside the app, in the system browser; the app stays where it was. */
  /** Opens the listing outside the app; one no longer available has nowhere to open. */
  openListing(item: Item): void {
    if (item.viewItemURL) this.platform.browser.open(item.viewItemURL);
  }

  /**
   * Carries out an operation that changes what the gateway watches for the alerts, then tells it
   * once the operation's frame is drawn.
   */
  private watched(operation: () => void): void {
    operation();
    this.platform.afterFrame.run(() => this.pushAlerts.sync());
  }

  /**
   * What the gateway watches for the alerts: the site, the favourites whose end is known and the
   * saved searches with their last look; nothing until the favourites have loaded whole once.
   */
  private pushWatched() {
    if (!this.favoritesKnown) return undefined;
    const seen = readHistorySeen(this.platform.store);
    return {
      site: `EBAY-${this.countryChoice.site().siteID}`,
      locale: this.speech.locale,
      favorites: (this.feeds.get('favorites')?.items ?? []).flatMap((item) => (item.facts.endTime === null ? [] : [{ itemId: item.itemID, endTime: item.facts.endTime }])),
      searches: this.history.map(({ keywords }) => ({ keywords, lastSeen: seen.get(keywords) ?? this.platform.clock.now() })),
    };
  }

  /** Shows a screen on a fresh history of its tab. */
  navigate(path: string, params?: RouteParams): void {
    this.platform.navigator.root(path, params);
  }
}
