/*
 * Draws the app's frame, a side menu beside the router outlet, and turns clicks on menu entries
 * into navigation. The path behind an entry is serialised by the router once, when the view is
 * built. Each finished navigation stores its URL in a signal, and an entry is marked when its own
 * path equals that URL exactly. Clicks go out through the platform's navigator, while the marking
 * listens to the router, so navigation started elsewhere moves the mark too.
 */
import { ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp, IonContent, IonIcon, IonMenu, IonMenuToggle, IonRouterOutlet, IonSplitPane } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  basketball,
  car,
  colorPalette,
  construct,
  copy,
  egg,
  eye,
  glasses,
  happy,
  home,
  images,
  logoBitcoin,
  search,
  tv,
} from 'ionicons/icons';
import { AppComponent } from './app.component';
import type { Category } from './catalogue';
import type { RouteParams } from './platform';
import { CATEGORY_PATH, HISTORY_PATH, feedParams, inMenu } from './tabs/navigation';
import { connectView } from './web/view-refresh';

/** The side menu's icons: those of the marketplace categories and of the two fixed entries. */
const MENU_ICONS = {
  car,
  home,
  images,
  construct,
  basketball,
  glasses,
  happy,
  copy,
  egg,
  tv,
  'color-palette': colorPalette,
  'logo-bitcoin': logoBitcoin,
  eye,
  search,
};

/**
 * Shared by the path that is compared and the navigation that is requested, so the Most Watched
 * entry is marked after it is opened.
 */
const WATCHED: RouteParams = { id: 'watched' };

/**
 * The root view: the side menu beside the content from 992 pixels wide, sliding over it below.
 * The menu is rebuilt from the live feed table on every refresh, so an entry comes and goes as its
 * feed gains listings, starts or stops loading, or is emptied.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonRouterOutlet, IonMenuToggle, IonIcon],
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content" when="(min-width: 992px)">
        <ion-menu contentId="main-content" type="overlay">
          <ion-content>
            <nav class="entries" aria-label="Categories">
              <h2 class="heading">Categories</h2>
              @for (category of app.categories; track category) {
                @if (inMenu(category)) {
                  <ion-menu-toggle [autoHide]="false">
                    <button
                      type="button"
                      class="entry"
                      [class.bitcoin]="category.icon === 'logo-bitcoin'"
                      [attr.aria-current]="current(feedPath(category))"
                      (click)="openFeed(category)"
                    >
                      <ion-icon [name]="category.icon" aria-hidden="true"></ion-icon>
                      <span class="label">&nbsp;{{ category.label }}</span>
                    </button>
                  </ion-menu-toggle>
                }
              }
              <ion-menu-toggle [autoHide]="false">
                <button type="button" class="entry watched" [attr.aria-current]="current(watchedPath)" (click)="openWatched()">
                  <ion-icon name="eye" aria-hidden="true"></ion-icon>
                  <span class="label">&nbsp;Most Watched</span>
                </button>
              </ion-menu-toggle>
              <ion-menu-toggle [autoHide]="false">
                <button type="button" class="entry" [attr.aria-current]="current(historyPath)" (click)="openHistory()">
                  <ion-icon name="search" aria-hidden="true"></ion-icon>
                  <span class="label">&nbsp;Saved Searches</span>
                </button>
              </ion-menu-toggle>
            </nav>
          </ion-content>
        </ion-menu>
        <ion-router-outlet id="main-content"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
  styles: `
    ion-menu {
      --width: 300px;
    }
    ion-menu ion-content {
      --background: #ffffff;
    }
    .entries {
      display: flex;
      flex-direction: column;
      padding: 12px 10px calc(16px + var(--ion-safe-area-bottom, 0px));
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
    .entry ion-icon {
      flex: none;
      color: rgba(var(--ion-text-color-rgb), 0.62);
      font-size: 21px;
    }
    .entry.bitcoin,
    .entry.bitcoin ion-icon {
      color: var(--lotmira-bitcoin);
    }
    .entry.watched,
    .entry.watched ion-icon {
      color: var(--ion-color-primary);
    }
    .entry.watched {
      margin-top: 8px;
      font-weight: 600;
    }
  `,
})
export class RootView {
  readonly app = inject(AppComponent);
  /**
   * A template reaches members of its class, not imports of the module, so the function is exposed
   * as a field.
   */
  readonly inMenu = inMenu;

  /**
   * Field initialisers run from top to bottom: the paths below use both the app and the router, so
   * these two must stay above them.
   */
  private readonly router = inject(Router);
  /** The path of the screen shown, so the menu marks the entry that leads there. */
  private readonly shownPath = signal('');
  /**
   * Keyed by the category object itself, not by its id or label. The map is filled once, so a
   * category object put into the table later has no path here and its entry is never marked.
   */
  private readonly feedPaths = new Map(this.app.categories.map((category) => [category, this.pathOf(CATEGORY_PATH, feedParams(category))]));
  readonly watchedPath = this.pathOf(CATEGORY_PATH, WATCHED);
  readonly historyPath = this.pathOf(HISTORY_PATH);

  constructor() {
    // Categories carry their icon as a name, so a new one needs its drawing in MENU_ICONS under
    // exactly that name.
    addIcons(MENU_ICONS);
    // Taken here because inject works during construction, not later inside the callback.
    const view = inject(ChangeDetectorRef);
    connectView(() => view.markForCheck());
    this.router.events.subscribe((event) => {
      // The URL after redirects is the one to keep: an address that redirects to a feed still
      // marks that feed's entry. Cancelled or failed navigations emit other events and leave the
      // mark where it was.
      if (event instanceof NavigationEnd) this.shownPath.set(event.urlAfterRedirects);
    });
  }

  feedPath(category: Category): string | undefined {
    return this.feedPaths.get(category);
  }

  /**
   * Null makes Angular remove the aria-current attribute. Before the first navigation ends the
   * shown path is empty, which no serialised path equals, so nothing is marked; an undefined path
   * never matches either.
   */
  current(path: string | undefined): 'page' | null {
    return path === this.shownPath() ? 'page' : null;
  }

  openFeed(category: Category): void {
    // The parameters must come out the same as those used for feedPaths, or the screen opens with
    // its entry unmarked.
    this.app.platform.navigator.root(CATEGORY_PATH, feedParams(category));
  }

  openWatched(): void {
    this.app.platform.navigator.root(CATEGORY_PATH, WATCHED);
  }

  openHistory(): void {
    this.app.platform.navigator.root(HISTORY_PATH);
  }

  private pathOf(path: string, params?: RouteParams): string {
    // An object after a path segment becomes matrix parameters, so WATCHED adds ";id=watched" to
    // the category path. Serialising through the router gives the same spelling and escaping as
    // the URLs it reports, which the plain string comparison in current relies on.
    return this.router.serializeUrl(this.router.createUrlTree(params ? [path, params] : [path]));
  }
}
