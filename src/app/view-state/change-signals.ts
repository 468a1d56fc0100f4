// What the core says it changed, as signals: a view that reads one of these redraws when, and only
// when, that change is told. They are made from Angular's signal primitives, the small package its
// own signals are built on, so that the root object can be made, and send its first requests,
// before the framework is loaded; the views read them as they read any of Angular's signals.
import { SIGNAL, type SignalGetter, createComputed, createSignal, signalUpdateFn } from '@angular/core/primitives/signals';
import type { Category } from '../core/catalogue';
import type { Speech } from '../core/i18n/language';
import type { SiteSpeech } from '../core/i18n/site-speech';
import type { Changes } from '../core/ports';

/** A count that goes up at every change it stands for. */
type Version = SignalGetter<number>;

function newVersion(): Version {
  return createSignal(0)[0];
}

function bump(version: Version): void {
  signalUpdateFn(version[SIGNAL], (count) => count + 1);
}

export class ChangeSignals implements Changes {
  private readonly feeds = new Map<Category, Version>();
  private readonly stars = newVersion();
  private readonly ownState = newVersion();
  private readonly speechVersion = newVersion();
  private readonly figuresVersion = newVersion();
  /** Those waiting for feeds to settle: each is asked again at every feed change. */
  private waiting: Array<() => boolean> = [];

  feed(category: Category): void {
    bump(this.feedVersion(category));
    this.waiting = this.waiting.filter((settled) => !settled());
  }

  /** Resolves once none of the feeds is loading (checked now and at every feed change told). */
  settled(feeds: readonly Category[]): Promise<void> {
    return new Promise((resolve) => {
      const settled = () => {
        const done = feeds.every((feed) => feed.status !== 'loading');
        if (done) resolve();
        return done;
      };
      if (!settled()) this.waiting.push(settled);
    });
  }

  favorites(): void {
    bump(this.stars);
  }

  state(): void {
    bump(this.ownState);
  }

  speech(): void {
    bump(this.speechVersion);
  }

  figures(): void {
    bump(this.figuresVersion);
  }

  /** Follows one feed's listings and state (in a template or a computed); gives the feed back. */
  watchFeed(category: Category): Category {
    this.feedVersion(category)();
    return category;
  }

  /** A feed as a signal that is new whenever the core says it changed: a view reading it redraws then. */
  followFeed(category: () => Category): () => Category {
    return createComputed(() => this.watchFeed(category()), () => false);
  }

  /** Follows the stars and the favourites' count. */
  watchStars(): void {
    this.stars();
  }

  /** Follows the listings' figures, refreshed in place. */
  watchFigures(): void {
    this.figuresVersion();
  }

  /** Follows the root object's own fields. */
  watchState(): void {
    this.ownState();
  }

  /** The interface's language and locale as a signal, new whenever the site's language changes. */
  followSpeech(speech: SiteSpeech): () => Speech {
    return createComputed(() => {
      this.speechVersion();
      return speech.current;
    });
  }

  private feedVersion(category: Category): Version {
    let version = this.feeds.get(category);
    if (!version) {
      version = newVersion();
      this.feeds.set(category, version);
    }
    return version;
  }
}
