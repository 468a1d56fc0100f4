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
import { IonRouterOutletComponent, MENU_BESIDE_CONTENT } from '../shell/ionic-elements';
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
              @for (entry of shownEntries(); track entry) {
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
  styles: `
    /* The first stop of the keyboard, shown only once it has the focus. */
    .skip-link {
      position: absolute;
      top: calc(8px + var(--ion-safe-area-top, 0px));
      left: 8px;
      z-index: 1000;
      padding: 12px 16px;
      border-radius: 10px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-weight: 600;
      text-decoration: none;
      transform: translateY(-200%);
      /* Not drawn at all until focused: the first thing the start paints is the first screen. */
      opacity: 0;
    }
    .skip-link:focus {
      outline: 2px solid var(--ion-color-primary-contrast);
      outline-offset: -4px;
      transform: none;
      opacity: 1;
    }
    ion-menu {
      --width: 300px;
    }
    /* A phone's menu is defined only after the first screen: until then it is not drawn at all. */
    ion-menu:not(:defined) {
      display: none;
    }
    ion-menu ion-content {
      --background: var(--lotmira-menu-background);
    }
    .entries {
      display: flex;
      flex-direction: column;
      padding: calc(12px + var(--ion-safe-area-top, 0px)) 10px calc(16px + var(--ion-safe-area-bottom, 0px));
    }
    .heading {
      margin: 14px 12px 10px;
      color: var(--ion-color-medium);
      font-size: 12px;
      font-weight: 700;
      letter-spacing: 0.08em;
      text-transform: uppercase;
    }
    ion-menu-toggle {
      display: block;
    }
    .entry {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 46px;
      padding: 0 12px;
      border: 0;
      border-radius: 10px;
      background: transparent;
      color: var(--ion-text-color);
      font-family: inherit;
      font-size: 15px;
      font-weight: 500;
      text-align: start;
      cursor: pointer;
    }
    .label {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .entry:hover,
    .entry:focus-visible {
      background: var(--ion-color-light);
    }
    .entry[aria-current='page'] {
      background: rgba(var(--ion-color-primary-rgb), 0.09);
      font-weight: 700;
    }
    .entry app-icon {
      flex: none;
      color: rgba(var(--ion-text-color-rgb), 0.62);
      font-size: 21px;
    }
    .entry.bitcoin,
    .entry.bitcoin app-icon {
      color: var(--lotmira-bitcoin);
    }
    .entry.primary,
    .entry.primary app-icon {
      color: var(--ion-color-primary);
    }
    .entry.primary {
      margin-top: 8px;
      font-weight: 600;
    }
  `,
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

  /** The entries to show now: a feed's only while it holds listings or is loading. */
  readonly shownEntries = computed(
    () => this.entries.filter((entry) => !entry.feed || inMenu(this.changes.watchFeed(entry.feed))),
    { equal: (a, b) => a.length === b.length && a.every((entry, index) => entry === b[index]) },
  );

  constructor() {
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
