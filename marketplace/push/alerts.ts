// The three alerts. Ending soon: each watched favourite at its lead time before its end, from the
// end time the app sent (no call). New listings: each distinct saved search asked at a pace set
// from a fixed share of the day's call budget, each subscriber told how many listings started
// since they last looked, at most once an hour. Moved: a favourite whose bids or price changed in
// answers the gateway fetches anyway, at most once an hour. Every alert is claimed first, so that
// of several processes on one watch list one sends it.
import { siteByGlobalId } from '../sites';
import { type Listing, type ListingSource, words } from '../source';
import { endingSoon, moved, newListings } from './payload';
import type { Sender } from './sender';
import { readSearchKey, sameKeywords } from './watch';
import type { WatchList } from './watch-list';

/** The share of the day's call budget the saved searches are asked with. */
export const SEARCH_SHARE = 0.1;
/** No saved search is asked more often than this. */
export const MIN_POLL_MS = 15 * 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
/** Listings of a search's answer that are counted: one call's worth, newest first. */
const ASKED = 100;

/**
 * How often each of `searches` distinct searches is asked, so that in any 24 hours all of them
 * together make at most the share's calls: each gets a whole number of turns a day.
 */
export function pollInterval(searches: number, dailyBudget: number): number {
  const calls = Math.max(1, Math.floor(dailyBudget * SEARCH_SHARE));
  const turns = Math.floor(calls / Math.max(1, searches));
  return Math.max(MIN_POLL_MS, turns > 0 ? Math.ceil(DAY / turns) : Math.ceil((DAY * searches) / calls));
}

export interface AlertsOptions {
  list: WatchList;
  sender: Pick<Sender, 'send'>;
  source: ListingSource;
  clock: () => number;
  dailyBudget: number;
  /** Whether the day's budget is spent, so that only the cache may answer: no search is asked then. */
  budgetSpent: () => Promise<boolean>;
}

interface Seen {
  bidCount: number;
  price: number;
  title: string;
}

function readSeen(text: string | undefined): Seen | undefined {
  try {
    const seen = text ? (JSON.parse(text) as Seen) : undefined;
    return typeof seen?.bidCount === 'number' && typeof seen.price === 'number' && typeof seen.title === 'string' ? seen : undefined;
  } catch {
    return undefined;
  }
}

export function createAlerts({ list, sender, source, clock, dailyBudget, budgetSpent }: AlertsOptions) {
  async function reminders(now: number) {
    for (const due of await list.dueReminders(now)) {
      if (await list.claim(`end:${due.id}:${due.itemId}:${due.endTime}`, Math.max(1, due.endTime - now) + HOUR)) {
        const watch = await list.get(due.id);
        const favorite = watch?.favorites.find(({ itemId, endTime }) => itemId === due.itemId && endTime === due.endTime);
        if (watch?.alerts.endingSoon && favorite && due.endTime > now) {
          sender.send(watch, endingSoon(due.itemId, watch.lead, watch.locale, readSeen(await list.recall(`seen:${due.itemId}`))?.title));
        }
      }
      await list.reminderDone(due);
    }
  }

  /** Asks a saved search for its newest listings, none older than its turn, and tells its subscribers. */
  async function poll(key: string, now: number, interval: number) {
    const { site: globalId, keywords } = readSearchKey(key);
    const site = siteByGlobalId(globalId);
    if (!site) return;
    const page = await source.search({
      site, keywords: words(keywords), keywordText: keywords, listingTypes: ['Auction', 'AuctionWithBIN'],
      sortOrder: 'StartTimeNewest', entriesPerPage: ASKED, pageNumber: 1, maxAgeMs: interval,
    }, now);
    // The answer is one the gateway fetched anyway: favourites in it that moved are told too.
    await observe(page.listings);
    for (const watch of await list.subscribersOf(key)) {
      const search = watch.searches.find((saved) => sameKeywords(saved.keywords) === keywords);
      if (!search || !watch.alerts.newListings) continue;
      const started = page.listings.filter((listing) => listing.startTime > search.lastSeen).map((listing) => listing.startTime);
      const newest = Math.max(0, ...started);
      const told = Number(await list.recall(`news:${watch.id}:${key}`)) || 0;
      // Only listings that started after the last alert bring another one.
      if (started.length === 0 || newest <= told) continue;
      if (!(await list.claim(`news-hour:${watch.id}:${key}`, HOUR))) continue;
      await list.remember(`news:${watch.id}:${key}`, String(newest), 30 * DAY);
      sender.send(watch, newListings(search.keywords, started.length, watch.locale));
    }
  }

  async function searches(now: number) {
    const keys = await list.searchKeys();
    if (keys.length === 0 || (await budgetSpent())) return;
    const interval = pollInterval(keys.length, dailyBudget);
    for (const key of keys) {
      if (!(await list.claim(`poll:${key}`, interval))) continue;
      // A search that fails is asked again at its next turn.
      await poll(key, now, interval).catch(() => undefined);
    }
  }

  async function observe(listings: readonly Listing[]) {
    const watchers = await list.watchersOf(listings.map(({ itemId }) => itemId));
    for (const listing of listings) {
      const watches = watchers.get(listing.itemId);
      if (!watches?.length) continue;
      const before = readSeen(await list.recall(`seen:${listing.itemId}`));
      // Bids only rise: an answer with fewer is an older one, from another cache.
      const changed = before !== undefined && (listing.bidCount > before.bidCount || (listing.bidCount === before.bidCount && listing.price !== before.price));
      if (before && listing.bidCount < before.bidCount) continue;
      const kept = Math.max(HOUR, listing.endTime - clock() + HOUR);
      await list.remember(`seen:${listing.itemId}`, JSON.stringify({ bidCount: listing.bidCount, price: listing.price, title: listing.title } satisfies Seen), kept);
      if (!changed) continue;
      for (const watch of watches) {
        if (!watch.alerts.moved) continue;
        if (await list.claim(`moved:${watch.id}:${listing.itemId}`, HOUR)) sender.send(watch, moved(listing, before, watch.locale));
      }
    }
  }

  return {
    /** Sends what is due now: the reminders, then the searches whose turn it is. */
    async tick(): Promise<void> {
      const now = clock();
      await reminders(now);
      await searches(now);
    },
    /** Listings the gateway answered with: moves of watched favourites are told. */
    observe,
  };
}

export type Alerts = ReturnType<typeof createAlerts>;
