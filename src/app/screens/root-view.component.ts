import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavigationEnd, Router } from '@angular/router';
import { AppComponent } from '../core/app.component';
import type { Category } from '../core/catalogue';
import type { Glyph } from '../core/glyphs';
import { feedLabel } from '../core/i18n/feed-label';
import type { Messages } from '../core/i18n/messages';
import { IconComponent } from '../ui/icon/icon.component';
import type { RouteParams } from '../core/ports';
import { CATEGORY_PATH, HISTORY_PATH, feedParams, inMenu, isMarketplaceCategory } from '../core/navigation';
import { IonRouterOutletComponent, MENU_BESIDE_CONTENT, menuIsDefined } from '../shell/ionic-elements';
import { ChangeSignals } from '../view-state/change-signals';
import { injectSpeech } from '../view-state/speech';

/** One entry of the side menu: where it leads and, for a feed, the feed whose state shows it. */
interface MenuEntry {
  icon: Glyph;
  label: (messages: Messages) => string;
  path: string;
  params?: RouteParams;
  /** The address it leads to, to mark the entry of the screen shown. */
  href: string;
  tone?: 'bitcoin' | 'primary';
  feed?: Category;
}

/**
 * The root view: the side menu beside the content from 992 pixels wide, sliding over it below.
 * The menu follows the feeds, so an entry comes and goes as its feed gains listings, starts or
 * stops loading, or is emptied; the menu is drawn again only when its list of entries changes.
 * On a phone the menu's elements are defined after the first screen, so their settings are written
 * as attributes, which an element reads when it is defined (a property set before would hide its own).
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutletComponent, IconComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-app>
      <a class="skip-link" href="#tab-bar" (click)="skipToTabs($event)">{{ speech().messages.menu.skipToTabs }}</a>
      <ion-split-pane content-id="main-content" [when]="menuBesideContent">
        <ion-menu content-id="main-content" type="overlay">
          <ion-content>
            <nav class="entries" [attr.aria-label]="speech().messages.menu.categories">
              <h2 class="heading">{{ speech().messages.menu.categories }}</h2>
              @for (entry of drawnEntries(); track entry) {
                <ion-menu-toggle auto-hide="false">
                  <button
                    type="button"
                    class="entry"
                    [class.bitcoin]="entry.tone === 'bitcoin'"
                    [class.primary]="entry.tone === 'primary'"
                    [attr.aria-current]="entry.href === shownPath() ? 'page' : null"
                    (click)="open(entry)"
                  >
                    <app-icon [name]="entry.icon" />
                    <span class="label">&nbsp;{{ entry.label(speech().messages) }}</span>
                  </button>
                </ion-menu-toggle>
              }
            </nav>
          </ion-content>
        </ion-menu>
        <ion-router-outlet id="main-content"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
  styleUrl: './root-view.component.css',
})
export class RootView {
  readonly app = inject(AppComponent);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  /** The path of the screen shown. */
  readonly shownPath = signal('');
  readonly menuBesideContent = MENU_BESIDE_CONTENT;
  readonly speech = injectSpeech();

  /** The marketplace categories in table order, then the two fixed entries. */
  private readonly entries: readonly MenuEntry[] = [
    ...this.app.categories
      .filter(isMarketplaceCategory)
      .map((feed) =>
        this.withHref({
          icon: feed.icon,
          label: (messages: Messages) => feedLabel(feed, messages),
          path: CATEGORY_PATH,
          params: feedParams(feed),
          tone: feed.icon === 'logo-bitcoin' ? 'bitcoin' : undefined,
          feed,
        }),
      ),
    this.withHref({ icon: 'eye', label: (messages: Messages) => messages.feeds.watched, path: CATEGORY_PATH, params: { id: 'watched' }, tone: 'primary' }),
    this.withHref({ icon: 'search', label: (messages: Messages) => messages.menu.savedSearches, path: HISTORY_PATH }),
  ];

  private readonly changes = inject(ChangeSignals);

  /**
   * Whether the menu's entries are drawn: at once where the menu stands beside the content, on a
   * phone once its elements are defined (after the first screen, or at the first tap that opens
   * it), so that the root view's first task does not build a hidden menu.
   */
  private readonly menuDefined = signal(customElements.get('ion-menu') !== undefined);

  /** The entries drawn now. */
  readonly drawnEntries = computed(() => (this.menuDefined() ? this.shownEntries() : []));

  /** The entries to show now: a feed's only while it holds listings or is loading. */
  private readonly shownEntries = computed(
    () => this.entries.filter((entry) => !entry.feed || inMenu(this.changes.watchFeed(entry.feed))),
    { equal: (a, b) => a.length === b.length && a.every((entry, index) => entry === b[index]) },
  );

  constructor() {
    void menuIsDefined.then(() => this.menuDefined.set(true));
    // The page's language follows the site's, for the screen reader's voice and the browser's hyphenation.
    effect(() => (this.document.documentElement.lang = this.speech().locale));
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.shownPath.set(event.urlAfterRedirects);
    });
  }

  /** The skip link moves the focus to the tab bar's marked tab, or to the bar itself. */
  skipToTabs(event: Event): void {
    event.preventDefault();
    const bar = this.document.getElementById('tab-bar');
    (bar?.querySelector<HTMLElement>('[aria-selected="true"]') ?? bar)?.focus();
  }

  open(entry: MenuEntry): void {
    this.app.navigate(entry.path, entry.params);
  }

  private withHref(entry: Omit<MenuEntry, 'href'>): MenuEntry {
    const commands = entry.params ? [entry.path, entry.params] : [entry.path];
    return { ...entry, href: this.router.serializeUrl(this.router.createUrlTree(commands)) };
  }
}
