// Which feeds' latest request failed, and how to send it again. A failed feed keeps its status
// "loading", so the side menu and paging treat it as before; the screens ask here to tell a lost
// answer from a slow one.
import type { Category } from '../catalogue';

export class FeedFailures {
  private readonly retries = new Map<Category, () => void>();

  /** Records the feed's failure with the action that sends its request again. */
  mark(category: Category, retry: () => void): void {
    this.retries.set(category, retry);
  }

  clear(category: Category): void {
    this.retries.delete(category);
  }

  has(category: Category): boolean {
    return this.retries.has(category);
  }

  /** The feeds whose latest request failed. */
  feeds(): Category[] {
    return [...this.retries.keys()];
  }

  /** Sends the failed feed's request again; a feed that has not failed is left alone. */
  retry(category: Category): void {
    const retry = this.retries.get(category);
    if (!retry) return;
    this.retries.delete(category);
    retry();
  }

  retryAll(): void {
    for (const category of this.feeds()) this.retry(category);
  }
}
