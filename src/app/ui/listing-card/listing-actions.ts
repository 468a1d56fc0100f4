import { InjectionToken } from '@angular/core';
import type { Item } from '../../core/catalogue';

/**
 * What a card's taps do, provided by the screen that shows the cards: a card stays furniture and
 * never holds the root object. An injected handler rather than outputs, so that a tap marks no view
 * for checking (see the card's listener).
 */
export abstract class ListingActions {
  /** The star was tapped: star or unstar the listing. */
  abstract star(item: Item): void;
  /** The card was tapped anywhere else: open the listing. */
  abstract open(item: Item): void;
}

/** The origins a card's picture may come from; any other is shown as the empty picture. */
export const PICTURE_ORIGINS = new InjectionToken<ReadonlySet<string>>('picture origins');
