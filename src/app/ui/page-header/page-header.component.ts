import { ChangeDetectionStrategy, Component, type ElementRef, afterRenderEffect, input, linkedSignal, output, viewChild } from '@angular/core';
import { flagPicture } from '../../core/flag-picture';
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
            (click)="onToggle()"
          >
            <app-icon name="search" />
          </button>
        }
        <button type="button" class="flag round-button" [attr.aria-label]="speech().messages.header.country" [attr.aria-describedby]="siteId" (click)="chooseCountry.emit()">
          <span class="visually-hidden" [id]="siteId">{{ siteName() }}</span>
          <span class="flag-window">
            <img [src]="flagPicture(country())" alt="" width="60" height="30" />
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
            [value]="text()"
            (input)="text.set(field.value)"
          />
        </form>
      </div>
    }
    <app-offline-line [offline]="offline()" />
  `,
  styleUrl: './page-header.component.css',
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
  readonly flagPicture = flagPicture;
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
  /** The search this screen shows, whose text the input holds until the user types. */
  readonly searchText = input('');
  /** The text typed here; kept while the input is hidden and shown again. */
  readonly text = linkedSignal(() => this.searchText());

  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  /** This header's toggle opened the input, so the focus goes into it once it is drawn. */
  private focusField = false;

  constructor() {
    afterRenderEffect(() => {
      const field = this.field();
      if (!field || !this.focusField) return;
      this.focusField = false;
      field.nativeElement.focus();
    });
  }

  onToggle(): void {
    this.focusField = !this.showSearchbar();
    this.toggleSearch.emit();
  }

  /** The keyboard's search or enter key; the text typed so far is searched, and no page is loaded. */
  submit(event: SubmitEvent): void {
    event.preventDefault();
    const field = (event.target as HTMLFormElement).elements.namedItem('keywords') as HTMLInputElement;
    this.text.set(field.value);
    this.searched.emit(field.value);
  }
}
