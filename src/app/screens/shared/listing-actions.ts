import { type Provider, inject } from '@angular/core';
import { AppComponent } from '../../core/app.component';
import { ListingActions } from '../../ui/listing-card/listing-actions';

/** A screen's listing cards wired to the root object: the star toggles the favourite, a tap opens the listing. */
export function provideListingActions(): Provider {
  return {
    provide: ListingActions,
    useFactory: (): ListingActions => {
      const app = inject(AppComponent);
      return { star: (item) => app.toggleFavorite(item), open: (item) => app.openListing(item) };
    },
  };
}
