import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { injectSpeech } from '../../view-state/speech';
import { IconComponent } from '../icon/icon.component';
import { OfflineLineComponent } from '../offline-line/offline-line.component';
import { uniqueId } from '../unique-id';

/**
 * The top of every screen: the title, the search toggle, the country flag, the search input and,
 * while the device is offline, a line that says so.
 * Whether the input shows is given (the root object's state, so a toggle on one screen shows it on
 * all); the text typed into it belongs to this screen and lives as long as the screen does.
 */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, OfflineLineComponent],
  host: { role: 'banner' },
  template: `
    <div class="bar">
      <h1 class="title"><span class="lot">Lot</span><span class="mira">mira</span></h1>
      <div class="actions">
        @if (searchToggle()) {
          <button
            type="button"
            class="search-toggle round-button"
            [attr.aria-label]="speech().messages.header.search"
            [attr.aria-expanded]="showSearchbar()"
            (click)="toggleSearch.emit()"
          >
            <app-icon name="search" />
          </button>
        }
        <button type="button" class="flag round-button" [attr.aria-label]="speech().messages.header.country" [attr.aria-describedby]="siteId" (click)="chooseCountry.emit()">
          <span class="visually-hidden" [id]="siteId">{{ siteName() }}</span>
          <span class="flag-window">
            <img [src]="'assets/flags/' + country() + '.png'" alt="" width="60" height="30" />
          </span>
        </button>
      </div>
    </div>
    @if (showSearchbar() || searchAlways()) {
      <div class="search-row">
        <form class="searchbar" role="search" (submit)="submit($event)">
          <app-icon name="search" />
          <input
            #field
            type="search"
            name="keywords"
            [attr.placeholder]="speech().messages.header.search"
            [attr.aria-label]="speech().messages.header.search"
            enterkeyhint="search"
            autocomplete="off"
            [value]="text"
            (input)="text = field.value"
          />
        </form>
      </div>
    }
    <app-offline-line [offline]="offline()" />
  `,
  styles: `
    /* Above the content it scrolls over, with the shadow of a raised bar. */
    :host {
      position: relative;
      z-index: 10;
      display: block;
      flex: none;
      padding-top: var(--ion-safe-area-top, 0px);
      background: var(--lotmira-header-background);
      color: var(--lotmira-header-color);
      box-shadow:
        0 2px 4px -1px rgba(0, 0, 0, 0.2),
        0 4px 5px 0 rgba(0, 0, 0, 0.14),
        0 1px 10px 0 rgba(0, 0, 0, 0.12);
    }
    .bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 70px;
      padding-left: calc(16px + var(--ion-safe-area-left, 0px));
      padding-right: var(--ion-safe-area-right, 0px);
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
      padding: 4px calc(8px + var(--ion-safe-area-right, 0px)) 8px calc(8px + var(--ion-safe-area-left, 0px));
    }
    .searchbar {
      display: flex;
      align-items: center;
      gap: 10px;
      height: 44px;
      margin: 0;
      padding: 0 14px;
      border-radius: 12px;
      background: var(--lotmira-field-background);
      color: rgba(var(--ion-text-color-rgb), 0.55);
      font-size: 20px;
    }
    .searchbar input {
      flex: 1;
      min-width: 0;
      height: 100%;
      padding: 0;
      border: 0;
      outline: none;
      background: transparent;
      color: var(--ion-text-color);
      font: inherit;
      font-size: 16px;
    }
    .searchbar:focus-within {
      box-shadow: 0 0 0 2px rgba(255, 255, 255, 0.7);
    }
  `,
})
export class PageHeaderComponent {
  /** Hidden on the Category screen in search mode, whose input cannot be put away. */
  readonly searchToggle = input(true);
  readonly speech = injectSpeech();
  /** Shows the input whatever `showSearchbar` says. */
  readonly searchAlways = input(false);
  /** Whether the search input shows. */
  readonly showSearchbar = input(false);
  /** The current site's country code, which names its flag, and the site's name. */
  readonly country = input.required<string>();
  readonly siteName = input.required<string>();
  /** Whether the device is offline. */
  readonly offline = input(false);
  /** The search toggle was tapped. */
  readonly toggleSearch = output();
  /** The flag was tapped. */
  readonly chooseCountry = output();
  /** Text searched with the keyboard's search or enter key. */
  readonly searched = output<string>();
  /** The element naming the current site, which describes the flag button. */
  readonly siteId = uniqueId('site');
  /** The text typed here; kept while the input is hidden and shown again. */
  text = '';

  /** The keyboard's search or enter key; the text typed so far is searched, and no page is loaded. */
  submit(event: SubmitEvent): void {
    event.preventDefault();
    const field = (event.target as HTMLFormElement).elements.namedItem('keywords') as HTMLInputElement;
    this.text = field.value;
    this.searched.emit(this.text);
  }
}
