import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { type Event as RouterEventKind, PRIMARY_OUTLET, Router, RouterEvent } from '@angular/router';
import { AppComponent } from '../../core/app.component';
import { IconComponent } from '../../ui/icon/icon.component';
import { injectSpeech } from '../../view-state/speech';
import { IonRouterOutletComponent, defineMenu } from '../../shell/ionic-elements';
import { menuController } from '@ionic/core/components';
import { type TabName, namesKeywords, selectedTab } from '../../core/navigation';
import { type ScreenShown, dropScreensLeftBehind } from '../../shell/ionic-stack';
import { CATEGORIES_BUTTON, TAB_BUTTONS } from './tab-buttons';
import { FavoritesBadgeComponent } from './favorites-badge.component';

/**
 * The tab container: the four screens, in an outlet that keeps a stack per tab, and the tab bar
 * under them. The tab bar is plain markup that navigates and is marked by this app's rules rather
 * than Ionic's, which would return to a tab's last screen and mark no tab for a path with matrix
 * parameters.
 */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutletComponent, IconComponent, FavoritesBadgeComponent],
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
            @if (tab.name === 'favorites') {
              <app-favorites-badge />
            }
          </button>
        }
      </div>
      <ion-menu-toggle class="categories" auto-hide="false">
        <button type="button" class="tab" (click)="openMenuIfUndefined()">
          <app-icon [name]="categoriesButton.icon" />
          <span class="tab-label">{{ speech().messages.tabs.categories }}</span>
        </button>
      </ion-menu-toggle>
    </nav>
  `,
  styleUrl: './tabs.page.css',
})
export class TabsPage {
  readonly app = inject(AppComponent);
  readonly tabs = TAB_BUTTONS;
  readonly categoriesButton = CATEGORIES_BUTTON;
  readonly speech = injectSpeech();
  /** Whether the latest navigation's path names keywords. */
  isSearch = false;
  /** The tab marked as the one shown. */
  readonly selected = signal<TabName>('none');
  private readonly router = inject(Router);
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
