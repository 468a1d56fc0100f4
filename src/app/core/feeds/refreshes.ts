// Refreshes in flight: a set of feeds asked again from their first page, finished once each has
// landed, failed or been reset by something else. A refresh asked for a feed that one already
// covers starts nothing and finishes with that one.
import type { Category } from '../catalogue';

interface Refresh {
  waiting: Set<Category>;
  finished: Array<() => void>;
}

export class FeedRefreshes {
  private readonly byFeed = new Map<Category, Refresh>();

  /**
   * Starts a refresh of the feeds: `send` asks for one feed and calls `settle` once it has landed
   * or failed. `finished` runs once every feed is settled.
   */
  start(feeds: readonly Category[], finished: () => void, send: (feed: Category, settle: () => void) => void): void {
    const running = feeds.map((feed) => this.byFeed.get(feed)).find((refresh) => refresh !== undefined);
    if (running) {
      running.finished.push(finished);
      return;
    }
    if (feeds.length === 0) {
      finished();
      return;
    }
    const refresh: Refresh = { waiting: new Set(feeds), finished: [finished] };
    for (const category of refresh.waiting) this.byFeed.set(category, refresh);
    for (const feed of feeds) send(feed, () => this.settle(feed, refresh));
  }

  /** The feed was reset for another request: its refresh will not land. */
  drop(category: Category): void {
    const refresh = this.byFeed.get(category);
    if (refresh) this.settle(category, refresh);
  }

  private settle(category: Category, refresh: Refresh): void {
    if (this.byFeed.get(category) !== refresh) return;
    this.byFeed.delete(category);
    refresh.waiting.delete(category);
    if (refresh.waiting.size === 0) refresh.finished.splice(0).forEach((finished) => finished());
  }
}
