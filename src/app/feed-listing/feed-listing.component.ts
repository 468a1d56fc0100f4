import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import type { Category } from '../catalogue';
import { LabelRowComponent } from '../label-row/label-row.component';
import { ListingCardComponent } from '../listing-card/listing-card.component';
import { LoadingRowComponent } from '../loading-row/loading-row.component';

/**
 * One feed in full, as the Category and Favorites screens show it: its label row, every listing
 * as a card, the loading row while it loads, and a centred note when it has nothing to list.
 */
@Component({
  selector: 'app-feed-listing',
  imports: [IonIcon, LabelRowComponent, ListingCardComponent, LoadingRowComponent],
  template: `
    <app-label-row [label]="category().label" />
    <div class="listing-grid">
      @for (item of category().items; track item) {
        <app-listing-card [item]="item" />
      }
    </div>
    @if (category().status === 'loading') {
      <app-loading-row />
    } @else if (category().items.length === 0) {
      <div class="empty">
        <ion-icon [name]="emptyIcon()" aria-hidden="true"></ion-icon>
        <p>{{ emptyText() }}</p>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* A feed may grow to a thousand cards: those far off screen keep their last height and are not drawn. */
    app-listing-card {
      content-visibility: auto;
      contain-intrinsic-size: auto 360px;
    }
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 56px var(--lotmira-gutter) 24px;
      color: var(--ion-color-medium);
      text-align: center;
    }
    .empty ion-icon {
      font-size: 56px;
      opacity: 0.7;
    }
    .empty p {
      margin: 12px 0 0;
      color: rgba(var(--ion-text-color-rgb), 0.7);
      font-size: 17px;
      font-weight: 500;
    }
  `,
})
export class FeedListingComponent {
  readonly category = input.required<Category>();
  /** The note shown when the feed is idle and empty. */
  readonly emptyText = input.required<string>();
  /** The note's icon, registered by the screen. */
  readonly emptyIcon = input.required<string>();
}
