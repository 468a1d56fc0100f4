import { Component, inject, input } from '@angular/core';
import { IonHeader, IonIcon, IonSearchbar, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { AppComponent } from '../app.component';

/**
 * The top of every screen: the title, the search toggle, the country flag and the search input.
 * Whether the input shows is the root object's state, so a toggle on one screen shows it on all;
 * the text typed into it belongs to this screen and lives as long as the screen does.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonIcon, IonSearchbar],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <h1 class="title"><span class="lot">Lot</span><span class="mira">mira</span></h1>
        <div class="actions" slot="end">
          @if (searchToggle()) {
            <button
              type="button"
              class="search-toggle round-button"
              aria-label="Search"
              [attr.aria-expanded]="app.showSearchbar"
              (click)="app.toggleSearchbar()"
            >
              <ion-icon name="search" aria-hidden="true"></ion-icon>
            </button>
          }
          <button type="button" class="flag round-button" aria-label="Country" (click)="app.chooseCountry()">
            <span class="flag-window">
              <img [src]="'assets/flags/' + app.country + '.png'" alt="" width="60" height="30" />
            </span>
          </button>
        </div>
      </ion-toolbar>
      @if (app.showSearchbar || searchAlways()) {
        <ion-toolbar color="primary" class="search-row">
          <ion-searchbar
            placeholder="Search"
            enterkeyhint="search"
            [value]="text"
            (ionInput)="text = $event.detail.value ?? ''"
            (keydown.enter)="submit($event)"
          ></ion-searchbar>
        </ion-toolbar>
      }
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-toolbar {
      --min-height: 70px;
      --padding-start: 16px;
      --padding-end: 0;
    }
    .title {
      margin: 0;
      font-size: 35px;
      line-height: 70px;
      letter-spacing: -0.02em;
      white-space: nowrap;
    }
    .lot {
      font-weight: 300;
    }
    .mira {
      font-weight: 700;
    }
    .actions {
      display: flex;
      align-items: center;
    }
    .search-toggle {
      width: 44px;
      height: 44px;
      background: transparent;
      color: inherit;
      font-size: 24px;
    }
    .search-toggle[aria-expanded='true'],
    .search-toggle:active,
    .search-toggle:focus-visible {
      background: rgba(255, 255, 255, 0.16);
    }
    .flag {
      width: 48px;
      height: 48px;
      margin: 0 20px;
      background: var(--ion-color-light);
    }
    .flag-window {
      display: block;
      width: 30px;
      height: 30px;
      border-radius: 50%;
      overflow: hidden;
      box-shadow: 0 0 0 1px rgba(29, 34, 48, 0.12);
    }
    .flag-window img {
      display: block;
      width: 60px;
      max-width: none;
      height: 30px;
      margin-left: -15px;
      object-fit: cover;
    }
    .search-row {
      --min-height: 56px;
      --padding-start: 8px;
      --padding-end: 8px;
      --padding-bottom: 6px;
    }
    ion-searchbar {
      --border-radius: 12px;
      --box-shadow: none;
      padding: 0;
    }
  `,
})
export class PageHeaderComponent {
  readonly app = inject(AppComponent);
  /** Hidden on the Category screen in search mode, whose input cannot be put away. */
  readonly searchToggle = input(true);
  /** Shows the input whatever `showSearchbar` says. */
  readonly searchAlways = input(false);
  /** The text typed here; kept while the input is hidden and shown again. */
  text = '';

  constructor() {
    addIcons({ search });
  }

  /** The keyboard's search or enter key; the text typed so far is searched. */
  submit(event: Event): void {
    if ((event as KeyboardEvent).isComposing) return;
    const input = event.target as HTMLInputElement;
    this.text = input.value;
    this.app.searchItems(this.text);
  }
}
