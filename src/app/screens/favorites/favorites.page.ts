import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/standalone';
import { AppComponent } from '../../core/app.component';
import { dayAndTime } from '../../core/i18n/locale-format';
import type { Messages } from '../../core/i18n/messages';
import type { ReminderLead } from '../../core/stored';
import { AlertChoicesComponent } from '../../ui/alert-choices/alert-choices.component';
import { type Choice, ChoiceRowComponent } from '../../ui/choice-row/choice-row.component';
import { ListingCardComponent } from '../../ui/listing-card/listing-card.component';
import { PullRefreshComponent, type Refresh } from '../../ui/pull-refresh/pull-refresh.component';
import { ScreenHeaderComponent } from '../shared/screen-header.component';
import { provideListingActions } from '../shared/listing-actions';
import { ScreenEndComponent } from '../../ui/screen-end/screen-end.component';
import { ChangeSignals } from '../../view-state/change-signals';
import { injectSpeech } from '../../view-state/speech';
import { ScreenFeedComponent } from '../shared/screen-feed.component';

/** The reminder choices, in the site's language. */
function leadsIn({ favorites }: Messages): ReadonlyArray<Choice<ReminderLead>> {
  return [
    { value: 'off', text: favorites.off },
    { value: 5, text: favorites.minutes('5') },
    { value: 15, text: favorites.minutes('15') },
    { value: 60, text: favorites.hour },
  ];
}

/**
 * The starred listings, most recently starred first. The list is the favourites feed of the root
 * object, so a listing unstarred here leaves at once and one starred elsewhere is on top next time.
 * When the marketplace cannot be reached, the favourites as last shown stand in, with their time.
 */
@Component({
  selector: 'app-favorites',
  providers: [provideListingActions()],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [AlertChoicesComponent, ChoiceRowComponent, ListingCardComponent, ScreenHeaderComponent, PullRefreshComponent, ScreenEndComponent, ScreenFeedComponent],
  template: `
    <app-screen-header />
    <ion-content class="listing-content">
      <app-pull-refresh [refresh]="refresh" />
      <app-choice-row
        [label]="speech().messages.favorites.remindMe"
        [choices]="leads()"
        [chosen]="app.reminders.lead"
        (choose)="app.chooseReminderLead($event)"
      />
      @if (alerts(); as alerts) {
        @if (alerts.state !== 'unsupported') {
          <app-alert-choices [choice]="alerts.choice" [state]="alerts.state" [remindersOff]="alerts.remindersOff" (choose)="app.chooseAlerts($event)" />
        }
      }
      <app-screen-feed [category]="category" [emptyText]="speech().messages.favorites.none" emptyIcon="star-outline" />
      @if (standIn(); as seen) {
        @if (seen.items.length > 0) {
          <p class="last-updated">{{ speech().messages.favorites.lastUpdated(dayAndTime(seen.at, speech().locale)) }}</p>
          <div class="listing-grid">
            @for (item of seen.items; track item.itemID) {
              <app-listing-card [item]="item" />
            }
          </div>
        }
      }
      <app-screen-end [beacon]="roverimp()" />
    </ion-content>
  `,
  styles: `
    .last-updated {
      margin: 0;
      padding: 4px var(--lotmira-gutter) 14px;
      color: rgba(var(--ion-text-color-rgb), 0.75);
      font-size: 0.875rem;
      text-align: center;
    }
  `,
})
export class FavoritesPage implements ViewWillEnter {
  readonly app = inject(AppComponent);
  readonly categoryID = 'favorites';
  /** Looked up once: the catalogue always holds the favourites feed and never replaces it. */
  readonly category = this.app.getCategory(this.categoryID)!;
  /** The beacon address of the latest entry; empty until the first. */
  readonly roverimp = signal('');
  private readonly changes = inject(ChangeSignals);
  /**
   * The favourites as last shown, while the feed cannot be loaded (offline, or its request failed);
   * read again when the feed or the connection changes.
   */
  readonly standIn = computed(() => {
    this.changes.watchState();
    this.changes.watchFeed(this.category);
    return !this.app.online || this.app.loadFailed(this.category) ? this.app.lastSeenFavorites() : undefined;
  });
  /** The alerts while the app is closed, as chosen, and where they stand; read again at every change of state. */
  readonly alerts = computed(() => {
    this.changes.watchState();
    const { choice, state } = this.app.pushAlerts;
    return { choice, state, remindersOff: this.app.reminders.lead === 'off' };
  });
  readonly speech = injectSpeech();
  readonly dayAndTime = dayAndTime;
  /** How long before a favourite ends it is reminded of. */
  readonly leads = computed(() => leadsIn(this.speech().messages));

  /** Pulled down: the favourites are asked again. */
  readonly refresh: Refresh = (finished) => this.app.refresh([{ category: this.category }], finished);

  ionViewWillEnter(): void {
    this.roverimp.set(this.app.renewBeacon());
    this.app.screenShown(this.category.label);
  }
}
