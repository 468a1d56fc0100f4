// What the core says it changed, as Angular signals: a view that reads one of these redraws when,
// and only when, that change is told.
import { Injectable, type Signal, type WritableSignal, computed, signal } from '@angular/core';
import type { Category } from '../core/catalogue';
import type { Changes } from '../core/ports';

@Injectable()
export class ChangeSignals implements Changes {
  private readonly feeds = new Map<Category, WritableSignal<number>>();
  private readonly stars = signal(0);
  private readonly ownState = signal(0);

  feed(category: Category): void {
    this.feedSignal(category).update((version) => version + 1);
  }

  favorites(): void {
    this.stars.update((version) => version + 1);
  }

  state(): void {
    this.ownState.update((version) => version + 1);
  }

  /** Follows one feed's listings and state (in a template or a computed); gives the feed back. */
  watchFeed(category: Category): Category {
    this.feedSignal(category)();
    return category;
  }

  /** A feed as a signal that is new whenever the core says it changed: a view reading it redraws then. */
  followFeed(category: () => Category): Signal<Category> {
    return computed(() => this.watchFeed(category()), { equal: () => false });
  }

  /** Follows the stars and the favourites' count. */
  watchStars(): void {
    this.stars();
  }

  /** Follows the root object's own fields. */
  watchState(): void {
    this.ownState();
  }

  private feedSignal(category: Category): WritableSignal<number> {
    let version = this.feeds.get(category);
    if (!version) {
      version = signal(0);
      this.feeds.set(category, version);
    }
    return version;
  }
}
