// The saved searches' owner: the list kept on the device, the new listings of each since it was
// last looked at, and the latest search started. A search's pages are asked of the feeds owner.
import type { SavedSearch } from '../catalogue';
import type { Feeds } from '../feeds/feeds';
import type { Messages } from '../i18n/messages';
import type { Platform } from '../ports';
import { cutKeywords, scopeText } from './path';
import { readHistory } from '../stored';
import { deleteSearch, inHistory, rememberSearch } from './history';
import { SearchNews } from './news';

export class SavedSearches {
  /** Most recent first, at most ten. */
  readonly history: SavedSearch[];
  /** The text of the latest search started. */
  lastSearch = '';
  /** New listings of the saved searches since each was last looked at. */
  private readonly news: SearchNews;

  constructor(
    private readonly platform: Platform,
    feeds: Feeds,
    /** The texts of the site's language, as they are when one is needed. */
    private readonly messages: () => Messages,
  ) {
    this.history = readHistory(platform.store);
    this.news = new SearchNews(
      (search, onListings, onFailure) =>
        feeds.askSearchPage(
          { scope: search.categoryID, keywords: search.keywords },
          (items) => {
            onListings(items);
            // A saved search's count of new listings has come.
            platform.changes.state();
          },
          onFailure,
        ),
      platform.store,
      platform.clock,
    );
  }

  remember(keywords: string, scope: number | null): void {
    const { store, bus, alerts } = this.platform;
    rememberSearch({ history: this.history, store, bus, alerts, messages: this.messages() }, keywords, Number.isNaN(scope) ? null : scope);
    this.news.seen(keywords, this.history);
    this.platform.changes.state();
  }

  delete(keywords: string): void {
    deleteSearch({ history: this.history, store: this.platform.store }, keywords);
    this.platform.changes.state();
  }

  has(keywords: string): boolean {
    return inHistory(this.history, keywords);
  }

  /** The Saved Searches screen is shown: each search is asked once for the listings started since it was last looked at. */
  look(): void {
    this.news.look(this.history);
  }

  /** How many new listings a saved search has, as far as this screen entry has heard. */
  newListings(keywords: string): number {
    return this.news.newListings(keywords);
  }

  /** Runs a saved search again, which marks it looked at. */
  see(search: SavedSearch): void {
    this.news.seen(search.keywords, this.history);
    this.search(search.keywords, search.categoryID);
  }

  /** Navigates forward to a keyword search; an empty text does nothing. */
  search(text: string, scope: string | number | null = 'search'): void {
    if (!text) return;
    this.lastSearch = text;
    this.platform.changes.state();
    this.platform.navigator.forward('/tabs/category', { categoryID: scopeText(scope), keywords: cutKeywords(text) });
  }
}
