// New listings for the saved searches. Each search remembers when it was last looked at (kept
// beside the searches themselves, so their stored form stays as it is); while the Saved Searches
// screen is shown, each search's first page, ending soonest, is asked once, a few at a time, and
// the listings started since then are counted. A search that gets no answer shows nothing new.
import type { Item, SavedSearch } from '../catalogue';
import type { Clock, Store } from '../ports';
import { readHistorySeen, writeHistorySeen } from '../stored';

/** Requests of one screen entry in flight at a time. */
export const SEARCHES_IN_FLIGHT = 3;

/** Asks a search's first page: `onListings` runs with its listings when it is answered, `onFailure` when it fails. */
export type SendSearch = (search: SavedSearch, onListings: (items: readonly Item[]) => void, onFailure: () => void) => void;

interface Entry {
  waiting: SavedSearch[];
  inFlight: number;
  counts: Map<string, number>;
}

export class SearchNews {
  private readonly seenAt: Map<string, number>;
  private entry: Entry | undefined;

  constructor(
    private readonly send: SendSearch,
    private readonly store: Store,
    private readonly clock: Clock,
  ) {
    this.seenAt = readHistorySeen(store);
  }

  /** The screen is shown: searches never looked at count from now; each is asked once for this entry. */
  look(history: readonly SavedSearch[]): void {
    const unseen = history.filter((search) => !this.seenAt.has(search.keywords));
    for (const search of unseen) this.seenAt.set(search.keywords, this.clock.now());
    if (unseen.length > 0) this.write(history);
    const entry: Entry = { waiting: [...history], inFlight: 0, counts: new Map() };
    this.entry = entry;
    this.askNext(entry);
  }

  /** How many listings of the search started since it was last looked at, in this entry's answer. */
  newListings(keywords: string): number {
    return this.entry?.counts.get(keywords) ?? 0;
  }

  /** The search is looked at now: its count starts again. */
  seen(keywords: string, history: readonly SavedSearch[]): void {
    this.seenAt.set(keywords, this.clock.now());
    this.entry?.counts.delete(keywords);
    this.write(history);
  }

  private askNext(entry: Entry): void {
    while (entry.inFlight < SEARCHES_IN_FLIGHT && entry.waiting.length > 0) {
      const search = entry.waiting.shift()!;
      entry.inFlight += 1;
      const settle = () => {
        entry.inFlight -= 1;
        if (this.entry === entry) this.askNext(entry);
      };
      this.send(
        search,
        (items) => {
          if (this.entry === entry) entry.counts.set(search.keywords, this.startedSince(search.keywords, items));
          settle();
        },
        settle,
      );
    }
  }

  private startedSince(keywords: string, items: readonly Item[]): number {
    const since = this.seenAt.get(keywords) ?? Infinity;
    return items.filter((item) => item.facts.startTime !== null && item.facts.startTime > since).length;
  }

  /** Keeps the moments of the searches still saved. */
  private write(history: readonly SavedSearch[]): void {
    const kept = new Map(history.filter((search) => this.seenAt.has(search.keywords)).map((search) => [search.keywords, this.seenAt.get(search.keywords)!]));
    writeHistorySeen(this.store, kept);
  }
}
