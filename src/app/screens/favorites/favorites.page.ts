import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/standalone';
import { AppComponent } from '../../core/app.component';
import { FeedListingComponent } from '../../ui/feed-listing/feed-listing.component';
import { ImpressionBeaconComponent } from '../../ui/impression-beacon/impression-beacon.component';
import { renewedBeacon } from '../../core/renewed-beacon';
import { PageHeaderComponent } from '../../ui/page-header/page-header.component';

/**
 * The starred listings, most recently starred first. The list is the favourites feed of the root
 * object, so a listing unstarred here leaves at once and one starred elsewhere is on top next time.
 */
@Component({
  selector: 'app-favorites',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [FeedListingComponent, ImpressionBeaconComponent, PageHeaderComponent],
  template: `
    <app-page-header />
    <ion-content class="listing-content">
      <app-feed-listing [category]="category" emptyText="You have no favorites" emptyIcon="star-outline" />
      <div class="end-space"></div>
      <app-impression-beacon [src]="roverimp()" />
    </ion-content>
  `,
  styles: `
    .end-space {
      height: 24px;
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

  ionViewWillEnter(): void {
    this.roverimp.set(renewedBeacon(this.app));
    this.app.platform.bus.publish('trackView', this.category.label);
  }
}
