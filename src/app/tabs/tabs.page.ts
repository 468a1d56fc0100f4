/*
 * Shows the tab container and keeps the marked tab in step with the router's URL. A tap on a tab
 * button is taken from Ionic and becomes a root navigation. The router events that follow refresh
 * `isSearch` and the mark. Once Ionic reports the tab change, leftover screens of that tab are
 * dropped and the mark is set again, over the one Ionic has just made.
 */
import { Component, DestroyRef, inject, viewChild } from '@angular/core';
import { type Event as RouterEventKind, PRIMARY_OUTLET, Router, RouterEvent } from '@angular/router';
import { IonBadge, IonIcon, IonLabel, IonMenuToggle, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { heart, home, list, search } from 'ionicons/icons';
import { AppComponent } from '../app.component';
import { ROOT_NAVIGATION } from '../web/angular-ports';
import { CATEGORY_PATH, FAVORITES_PATH, HOME_PATH, type TabName, namesKeywords, selectedTab } from './navigation';
import { dropOtherScreensOfTab } from './tab-stacks';

/**
 * A tab name with no entry here makes `openTab` do nothing.
 */
const TAB_PATHS: Partial<Record<TabName, string>> = {
  home: HOME_PATH,
  search: CATEGORY_PATH,
  favorites: FAVORITES_PATH,
};

/**
 * The tab container: the four screens and the tab bar under them. The tabs navigate and are
 * marked by this app's rules rather than Ionic's, which would return to a tab's last screen and
 * mark no tab for a path with matrix parameters.
 */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, IonMenuToggle],
  template: `
    <ion-tabs (ionTabsDidChange)="onScreenShown()">
      <ion-tab-bar slot="bottom" (ionTabButtonClick)="openTab($event)">
        <ion-tab-button tab="home">
          <ion-icon name="home" aria-hidden="true"></ion-icon>
          <ion-label>Home</ion-label>
        </ion-tab-button>
        <ion-menu-toggle class="categories">
          <button type="button" class="categories-button">
            <ion-icon name="list" aria-hidden="true"></ion-icon>
            <span>Categories</span>
          </button>
        </ion-menu-toggle>
        <ion-tab-button tab="search">
          <ion-icon name="search" aria-hidden="true"></ion-icon>
          <ion-label>Search</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="favorites">
          <ion-icon name="heart" aria-hidden="true"></ion-icon>
          <ion-label>Favorites</ion-label>
          @if (app.favorites(); as count) {
            <ion-badge color="danger">{{ count }}</ion-badge>
          }
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    ion-tab-bar {
      --border: 1px solid var(--ion-tab-bar-border-color);
      height: 60px;
    }
    ion-tab-button {
      --color: var(--ion-tab-bar-color);
      --color-selected: var(--ion-tab-bar-color-selected);
      font-weight: 500;
    }
    ion-badge {
      font-weight: 700;
    }
    .categories {
      flex: 1;
      max-width: 168px;
      height: 100%;
    }
    .categories-button {
      display: flex;
      width: 100%;
      height: 100%;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      padding: 0 12px;
      border: 0;
      background: transparent;
      color: var(--ion-tab-bar-color);
      font-family: inherit;
      font-size: 12px;
      font-weight: 500;
      letter-spacing: 0.03em;
      cursor: pointer;
    }
    .categories-button ion-icon {
      margin-bottom: 2px;
      font-size: 22px;
    }
    .categories-button span {
      line-height: 14px;
    }
  `,
})
export class TabsPage {
  readonly app = inject(AppComponent);
  /** Whether the latest navigation's path names keywords. */
  isSearch = false;

  private readonly router = inject(Router);
  /**
   * Both queries are optional because the constructor subscribes to the router before the view
   * exists; their readers must allow for undefined.
   */
  private readonly tabs = viewChild(IonTabs);
  private readonly tabBar = viewChild(IonTabBar);

  constructor() {
    // Registers the glyphs under the very names the template's `ion-icon` elements ask for.
    addIcons({ home, list, search, heart });
    const events = this.router.events.subscribe((event) => this.follow(event));
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  /** Every tab makes a root navigation; the Categories button only opens the menu. */
  openTab(event: Event): void {
    // Ionic's tabs element listens for this same event further up; letting it bubble would start
    // Ionic's own tab switch beside this navigation.
    event.stopPropagation();
    const path = TAB_PATHS[(event as CustomEvent<{ tab: TabName }>).detail.tab];
    if (path) this.app.platform.navigator.root(path);
  }

  /** Ionic has marked the tab of the screen's own stack: mark ours, and drop what a root navigation left. */
  onScreenShown(): void {
    const outlet = this.tabs()?.outlet;
    // Only a navigation flagged as root in its state drops screens; after any other, the tab's
    // earlier screens stay in place to go back to.
    if (outlet && this.router.lastSuccessfulNavigation()?.extras.state?.[ROOT_NAVIGATION]) {
      dropOtherScreensOfTab(outlet);
    }
    this.markSelectedTab();
  }

  private follow(event: RouterEventKind): void {
    // Events such as the loading of a lazy route don't derive from `RouterEvent` and carry no
    // `url`.
    if (!(event instanceof RouterEvent)) return;
    // Set before the check for a tab bar, so it is right even when the event comes before the view
    // is built. At the start of a navigation `event.url` is already the target while `router.url`
    // is still the old address; later events of the same navigation mark the tab again.
    this.isSearch = namesKeywords(event.url);
    this.markSelectedTab();
  }

  private markSelectedTab(): void {
    const tabBar = this.tabBar();
    if (!tabBar) return;
    // Parsing splits the matrix parameters from the path: "/tabs/category;id=1" gives the segments
    // "tabs" and "category". The bare root address has no primary child, hence the empty list.
    const segments = this.router.parseUrl(this.router.url).root.children[PRIMARY_OUTLET]?.segments ?? [];
    tabBar.selectedTab = selectedTab(
      segments.map((segment) => segment.path),
      this.isSearch,
    );
  }
}
