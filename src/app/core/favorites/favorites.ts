// The favourites' owner: the stars kept on the device and on the badge, the favourites as last
// shown, and the reminders before they end. The favourites feed's records are the feeds owner's:
// this one asks it to show each change of the stars.
import type { Item } from '../catalogue';
import type { Feeds } from '../feeds/feeds';
import { isUnavailable } from '../feeds/unavailable';
import type { Messages } from '../i18n/messages';
import type { Platform } from '../ports';
import type { Settings } from '../settings';
import { type ReminderLead, isItemNumber, readFavoriteIDs, readFavoriteSet, readListedFavoriteIDs, writeFavoriteIDs } from '../stored';
import { Reminders } from './reminders';
import { type SeenFavorites, readSeenFavorites, writeSeenFavorites } from './seen';
import { toggled } from './stars';
import { UnsavedStars } from './unsaved-stars';

export class Favorites {
  /** Reminders before favourites end. */
  readonly reminders: Reminders;
  /** The favourites as last shown, for when the marketplace cannot be reached. */
  private seen: SeenFavorites;
  /** Told whether each write of the stars was kept on the device. */
  private readonly unsaved: UnsavedStars;

  constructor(
    settings: Settings,
    private readonly platform: Platform,
    private readonly feeds: Feeds,
    /** The texts of the site's language, as they are when one is needed. */
    messages: () => Messages,
  ) {
    this.reminders = new Reminders(platform.notifications, platform.clock, platform.store, settings.rover, (url) => platform.browser.open(url), messages);
    this.seen = readSeenFavorites(platform.store, settings.rover);
    this.unsaved = new UnsavedStars(platform.alerts, messages);
    // Once the favourites' records land, they are the ones last shown, and their reminders follow
    // the end times just loaded. When a part of the load failed, the favourites it asked for are
    // only missing: their last-seen records and their reminders stay as they were.
    feeds.onFavoritesLanded((favorites, partial) => {
      this.keepSeen(!partial);
      if (!partial) this.reminders.sync(favorites);
    });
  }

  /** How many favourites the user can see: the stored ones in the marketplace's form. */
  count(): number {
    return readListedFavoriteIDs(this.platform.store).length;
  }

  /**
   * The stars are written and shown in the tap's own frame; the app-icon badge, the tracker's
   * event, the records kept as last shown and the reminders follow once that frame is drawn (at
   * once if the page is hidden or closed first).
   */
  toggle(item: Item): void {
    const { store, badge, bus, afterFrame } = this.platform;
    const { favorites, ids, action } = toggled(this.held(), readFavoriteIDs(store), item);
    this.unsaved.written(writeFavoriteIDs(store, ids));
    this.feeds.showStars(favorites, new Set(ids));
    afterFrame.run(() => {
      // The badge counts the favourites in the marketplace's form, the ones the user can see.
      const listed = ids.filter(isItemNumber).length;
      if (listed > 0) badge.set(listed);
      else badge.clear();
      bus.publish('trackEvent', 'Favorites', action, 'ItemId', item.itemID);
      this.keepSeen(false);
      if (action === 'Added') this.reminders.starred(item);
      else this.reminders.unstarred(item);
    });
  }

  /** Keeps how long before a favourite ends it is reminded of, and moves the reminders to it. */
  chooseReminderLead(lead: ReminderLead): void {
    this.reminders.choose(lead, this.held());
    this.platform.changes.state();
  }

  /**
   * The favourites last shown that the favourites feed does not hold now, still starred: shown
   * with their time when the marketplace cannot be reached.
   */
  lastSeen(): SeenFavorites {
    const held = new Set(this.held().map((item) => item.itemID));
    const starred = readFavoriteSet(this.platform.store);
    const items = this.seen.items.filter((item) => !held.has(item.itemID) && starred.has(item.itemID));
    return { at: this.seen.at, items };
  }

  private held(): readonly Item[] {
    return this.feeds.get('favorites')!.items;
  }

  /**
   * Keeps the favourites as shown: after an answer, its records alone; after a star, the records
   * held and those kept before that are still starred.
   */
  private keepSeen(answered: boolean): void {
    const held = this.held().filter((item) => !isUnavailable(item));
    // The last-seen records come checked against the stars already; only the held ones need it.
    const starred = readFavoriteSet(this.platform.store);
    const items = answered ? [...held] : [...held.filter((item) => starred.has(item.itemID)), ...this.lastSeen().items];
    if (items.length === 0 && this.seen.items.length === 0) return;
    const at = answered || this.seen.at === 0 ? this.platform.clock.now() : this.seen.at;
    this.seen = { at, items };
    writeSeenFavorites(this.platform.store, this.seen);
  }
}
