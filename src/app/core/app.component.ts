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
import type { Platform, RouteParams } from './ports';
import { renewedBeacon } from './renewed-beacon';
import { SavedSearches } from './searches/saved-searches';
import type { Settings } from './settings';
import type { ReminderLead } from './stored';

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

  constructor(
    readonly settings: Settings,
    readonly platform: Platform,
    /** The start actions run when the platform is ready, after device start-up. */
    onReady: (app: AppComponent) => void = () => {},
  ) {
    this.countdown = new Countdown(platform.clock, platform.timer, platform.visibility);
    this.feeds = new Feeds(settings, platform, this.countdown, () => this.countryChoice.site());
    this.speech = new SiteSpeech(() => platform.changes.speech(), platform.log);
    const messages = () => this.speech.messages;
    this.countryChoice = new Country(platform, this.feeds, this.speech);
    this.stars = new Favorites(settings, platform, this.feeds, messages);
    this.searches = new SavedSearches(platform, this.feeds, messages);
    // Device start-up once the platform is ready: status bar default style, splash screen hidden.
    platform.ready.register(() => {
      platform.statusBar.styleDefault();
      platform.splash.hide();
    });
    this.feeds.reloadHome();
    platform.ready.register(() => onReady(this));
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
  toggleFavorite = (item: Item): void => this.stars.toggle(item);
  chooseReminderLead = (lead: ReminderLead): void => this.stars.chooseReminderLead(lead);
  lastSeenFavorites = (): SeenFavorites => this.stars.lastSeen();
  rememberSearch = (keywords: string, scope: number | null = null): void => this.searches.remember(keywords, scope);
  lookForNewListings = (): void => this.searches.look();
  newListings = (keywords: string): number => this.searches.newListings(keywords);
  seeSearch = (search: SavedSearch): void => this.searches.see(search);
  inHistory = (keywords: string, _scope?: number | null): boolean => this.searches.has(keywords);
  deleteSearch = (keywords: string): void => this.searches.delete(keywords);
  searchItems = (text: string, scope?: string | number | null): void => this.searches.search(text, scope);
  chooseCountry = (): void => this.countryChoice.choose();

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

  /** Shows a screen on a fresh history of its tab. */
  navigate(path: string, params?: RouteParams): void {
    this.platform.navigator.root(path, params);
  }
}
