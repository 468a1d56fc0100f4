/*
 * Draws the list of saved searches from the root object and hands each tap back to it, keeping no
 * list of its own. A change of state makes `searches` take a new copy of `app.history`, and that
 * copy is what redraws this OnPush screen. Running or deleting a search goes straight to the root
 * object, so a row leaves through the next copy and not by an edit here. Each entry to the screen
 * also reports its name and asks for new listings.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/standalone';
import { AppComponent } from '../../core/app.component';
import type { SavedSearch } from '../../core/catalogue';
import { shownCount } from '../../core/searches/news';
import { countOf } from '../../core/i18n/locale-format';
import { IconComponent } from '../../ui/icon/icon.component';
import { ScreenHeaderComponent } from '../shared/screen-header.component';
import { ChangeSignals } from '../../view-state/change-signals';
import { defineIonButton } from '../../shell/ionic-button';
import { injectSpeech } from '../../view-state/speech';

// Runs once as this module loads, ahead of any instance of the screen. `CUSTOM_ELEMENTS_SCHEMA`
// lets Angular accept `ion-button` whether or not it is defined, so a missing definition would
// raise no template error.
defineIonButton();

/**
 * The saved searches, most recently saved first, each to run again or delete. The list is the root
 * object's, so a deleted search leaves at once and a search saved elsewhere is here next time.
 */
@Component({
  selector: 'app-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, ScreenHeaderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <app-screen-header />
    <ion-content class="listing-content">
      <h2 class="heading">{{ speech().messages.history.heading }}</h2>
      @if (searches().length > 0) {
        <ul class="searches">
          @for (search of searches(); track search) {
            <li class="search">
              <app-icon name="time-outline" />
              <span class="keywords">{{ search.keywords }}</span>
              @if (app.newListings(search.keywords); as count) {
                <span class="new">{{ countOf(speech().messages.history.newListings, shownCount(count), speech().locale) }}</span>
              }
              <ion-button size="small" color="primary" (click)="see(search)">{{ speech().messages.history.see }}</ion-button>
              <ion-button size="small" color="danger" fill="outline" (click)="delete(search.keywords)">{{ speech().messages.history.delete }}</ion-button>
            </li>
          }
        </ul>
      }
    </ion-content>
  `,
  styles: `
    .heading {
      margin: 0;
      padding: 22px var(--lotmira-gutter) 12px;
      font-size: 1.25rem;
      font-weight: 700;
      letter-spacing: -0.01em;
    }
    .searches {
      margin: 0 var(--lotmira-gutter);
      padding: 0;
      border-radius: 16px;
      background: var(--lotmira-card-background);
      box-shadow: var(--lotmira-card-shadow);
      list-style: none;
      overflow: hidden;
    }
    .search {
      display: flex;
      align-items: center;
      gap: 6px;
      min-height: 60px;
      padding: 6px 10px 6px 16px;
    }
    .search + .search {
      border-top: 1px solid rgba(var(--ion-text-color-rgb), 0.07);
    }
    .search app-icon {
      flex: none;
      margin-right: 6px;
      color: var(--ion-color-medium);
      font-size: 1.25rem;
    }
    .keywords {
      flex: 1;
      min-width: 0;
      overflow: hidden;
      font-size: 1rem;
      font-weight: 500;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .new {
      flex: none;
      padding: 2px 8px;
      border-radius: 999px;
      background: rgba(var(--ion-color-primary-rgb), 0.12);
      color: var(--ion-color-primary);
      font-size: 0.8125rem;
      font-weight: 700;
    }
    /*
     * Small buttons that take taps over 44 pixels of height, above and below them; the area lies
     * under the button's own drawing, so a tap on the button still reaches it.
     */
    ion-button::after {
      content: '';
      position: absolute;
      z-index: -1;
      inset: -9px 0;
    }
    ion-button {
      position: relative;
      z-index: 0;
      --border-radius: 8px;
      flex: none;
      margin: 0;
      font-weight: 600;
      text-transform: none;
    }
  `,
})
export class HistoryPage implements ViewWillEnter {
  readonly app = inject(AppComponent);
  /**
   * A template reaches only members of its class, so this imported function, like `countOf` below,
   * is held as a field.
   */
  readonly shownCount = shownCount;
  private readonly changes = inject(ChangeSignals);
  readonly speech = injectSpeech();
  readonly countOf = countOf;
  /** The saved searches as they are now, read again (with their counts of new listings) at every change of them. */
  readonly searches = computed(() => {
    // Has to be called inside the computed: the result is cached until a signal read here changes,
    // and this call ties it to the state.
    this.changes.watchState();
    // A computed tells its readers of a change only when the new value is not the same reference.
    // The copy makes each run count as a change, even if the array was edited in place, so the
    // counts the template reads through `app.newListings` are drawn again too.
    return [...this.app.history];
  });

  ionViewWillEnter(): void {
    this.app.screenShown('Saved Searches');
    this.app.lookForNewListings();
  }

  /** Runs the search again, marking it looked at; a search saved with no scope goes into the path as "null". */
  see(search: SavedSearch): void {
    this.app.seeSearch(search);
  }

  /** Removes the search at once, without asking. */
  delete(keywords: string): void {
    // Only the keywords are passed, not the scope.
    this.app.deleteSearch(keywords);
  }
}
