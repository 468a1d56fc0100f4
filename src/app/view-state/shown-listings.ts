import { Injectable, inject } from '@angular/core';
import { AppComponent } from '../core/app.component';
import type { Item } from '../core/catalogue';

/** The listings the cards on screen show, told to the core so that their figures are asked again while shown. */
@Injectable({ providedIn: 'root' })
export class ShownListings {
  private readonly figures = inject(AppComponent).figures;

  /** A card on screen shows this listing; the call returned says it no longer does. */
  show(item: Item): () => void {
    return this.figures.show(item);
  }
}
