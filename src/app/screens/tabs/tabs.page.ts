import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { type Event as RouterEventKind, PRIMARY_OUTLET, Router, RouterEvent } from '@angular/router';
import { AppComponent } from '../../core/app.component';
import type { Glyph } from '../../core/glyphs';
import { IconComponent } from '../../ui/icon/icon.component';
import { ChangeSignals } from '../../view-state/change-signals';
import { injectSpeech } from '../../view-state/speech';
import { IonRouterOutletComponent, defineMenu } from '../../shell/ionic-elements';
import { menuController } from '@ionic/core/components';
import { CATEGORY_PATH, FAVORITES_PATH, HOME_PATH, type TabName, namesKeywords, selectedTab } from '../../core/navigation';
import { type ScreenShown, dropScreensLeftBehind } from '../../shell/ionic-stack';

/** The tab buttons in their order, each with the screen it opens and its label by name; Categories sits after Home. */
const TABS: readonly { name: Exclude<TabName, 'none'>; icon: Glyph; path: string }[] = [
  { name: 'home', icon: 'home', path: HOME_PATH },
  { name: 'search', icon: 'search', path: CATEGORY_PATH },
  { name: 'favorites', icon: 'heart', path: FAVORITES_PATH },
];

/**
 * The tab container: the four screens, in an outlet that keeps a stack per tab, and the tab bar
 * under them. The tab bar is plain markup that navigates and is marked by this app's rules rather
 * than Ionic's, which would return to a tab's last screen and mark no tab for a path with matrix
 * parameters.
 */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutletComponent, IconComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="screens">
      <ion-router-outlet tabs="true" (stackDidChange)="onScreenShown($event)"></ion-router-outlet>
    </div>
    <nav id="tab-bar" class="tab-bar" tabindex="-1" [attr.aria-label]="speech().messages.tabs.bar">
      <div class="tab-list" role="tablist">
        @for (tab of tabs; track tab.name) {
          <button
            type="button"
            role="tab"
            class="tab"
            [id]="'tab-button-' + tab.name"
            [class.tab-selected]="selected() === tab.name"
            [attr.aria-selected]="selected() === tab.name"
            (click)="openTab(tab.path)"
          >
            <app-icon [name]="tab.icon" />
            <span class="tab-label">{{ speech().messages.tabs[tab.name] }}</span>
            @if (tab.name === 'favorites' && favoriteCount(); as count) {
              <span class="badge">{{ count }}</span>
            }
          </button>
        }
      </div>
      <ion-menu-toggle class="categories" auto-hide="false">
        <button type="button" class="tab" (click)="openMenuIfUndefined()">
          <app-icon name="list" />
          <span class="tab-label">{{ speech().messages.tabs.categories }}</span>
        </button>
      </ion-menu-toggle>
    </nav>
  `,
  styles: `
    .screens {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
    .tab-bar {
      display: flex;
      flex: none;
      justify-content: center;
      height: calc(60px + var(--ion-safe-area-bottom, 0px));
      padding-bottom: var(--ion-safe-area-bottom, 0px);
      border-top: 1px solid var(--ion-tab-bar-border-color);
      background: var(--ion-tab-bar-background);
    }
    /*
     * The Categories button opens the menu rather than a screen, so it stands outside the tab list;
     * the list's buttons share the bar with it, and it is drawn after Home.
     */
    .tab-list {
      display: contents;
    }
    .tab-list .tab {
      order: 2;
    }
    .tab-list .tab:first-child {
      order: 0;
    }
    .categories {
      order: 1;
      flex: 1;
      max-width: 168px;
    }
    /*
     * The toggle is gone while the menu stands beside the content (the root view's split pane). It
     * is hidden here rather than by Ionic: on a phone the toggle is defined after the first screen,
     * and Ionic would hide it for a moment then, moving the tabs beside it.
     */
    @media (min-width: 992px) {
      .categories {
        display: none;
      }
    }
    .categories .tab {
      width: 100%;
      height: 100%;
      max-width: none;
    }
    .tab {
      position: relative;
      display: flex;
      flex: 1;
      max-width: 168px;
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
    .tab.tab-selected {
      color: var(--ion-tab-bar-color-selected);
    }
    .tab:focus-visible {
      background: rgba(var(--ion-color-primary-rgb), 0.08);
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -4px;
    }
    .tab-bar:focus {
      outline: none;
    }
    .tab app-icon {
      margin-bottom: 2px;
      font-size: 22px;
    }
    .tab-label {
      line-height: 14px;
    }
    .badge {
      position: absolute;
      top: 6px;
      left: calc(50% + 4px);
      min-width: 18px;
      padding: 1px 6px;
      border-radius: 9px;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
      font-size: 12px;
      font-weight: 700;
      line-height: 16px;
      text-align: center;
    }
  `,
})
export class TabsPage {
  readonly app = inject(AppComponent);
  readonly tabs = TABS;
  readonly speech = injectSpeech();
  /** Whether the latest navigation's path names keywords. */
  isSearch = false;
  /** The tab marked as the one shown. */
  readonly selected = signal<TabName>('none');
  /** The badge's count: the stored favourites, read again only when the stars change. */
  readonly favoriteCount = computed(() => {
    this.changes.watchStars();
    return this.app.favorites();
  });

  private readonly router = inject(Router);
  private readonly changes = inject(ChangeSignals);
  private readonly outlet = viewChild.required(IonRouterOutletComponent);

  constructor() {
    const events = this.router.events.subscribe((event) => this.follow(event));
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  /** Every tab makes a root navigation; the Categories button only opens the menu. */
  openTab(path: string): void {
    this.app.navigate(path);
  }

  /**
   * The menu toggle opens the menu itself once defined; a tap that comes before (the menu is
   * defined after the first screen on a phone) defines it and then opens it.
   */
  openMenuIfUndefined(): void {
    if (customElements.get('ion-menu-toggle')) return;
    void defineMenu().then(() => menuController.open());
  }

  /** A screen of another stack has been shown: mark its tab, and drop what a root navigation left. */
  onScreenShown({ enteringView, tabSwitch }: ScreenShown): void {
    if (!tabSwitch || enteringView.stackId === undefined) return;
    dropScreensLeftBehind(this.outlet(), this.router.lastSuccessfulNavigation()?.extras.state);
    this.markSelectedTab();
  }

  private follow(event: RouterEventKind): void {
    if (!(event instanceof RouterEvent)) return;
    this.isSearch = namesKeywords(event.url);
    this.markSelectedTab();
  }

  private markSelectedTab(): void {
    const segments = this.router.parseUrl(this.router.url).root.children[PRIMARY_OUTLET]?.segments ?? [];
    this.selected.set(
      selectedTab(
        segments.map((segment) => segment.path),
        this.isSearch,
      ),
    );
  }
}
