import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { Category } from '../../core/catalogue';
import type { Glyph } from '../../core/glyphs';
import { ChangeSignals } from '../../web/change-signals';
import { IconComponent } from '../icon/icon.component';
import { LabelRowComponent } from '../label-row/label-row.component';
import { ListingCardComponent } from '../listing-card/listing-card.component';
import { LoadingRowComponent } from '../loading-row/loading-row.component';

/**
 * One feed in full, as the Category and Favorites screens show it: its label row, every listing
 * as a card, the loading row while it loads, and a centred note when it has nothing to list.
 */
@Component({
  selector: 'app-feed-listing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, LabelRowComponent, ListingCardComponent, LoadingRowComponent],
  template: `
    @let category = feed();
    <app-label-row [label]="category.label" />
    <div class="listing-blocks">
      @for (start of blockStarts(); track start) {
        <div class="listing-grid listing-block" (contentvisibilityautostatechange)="blockState(start, $event)">
          @for (item of category.items.slice(start, start + blockSize); track item) {
            <app-listing-card [item]="item" [showPicture]="shownBlocks.has(start)" />
          }
        </div>
      }
    </div>
    @if (category.status === 'loading') {
      <app-loading-row [category]="category" />
    } @else if (category.items.length === 0) {
      <div class="empty">
        <app-icon [name]="emptyIcon()" />
        <p>{{ emptyText() }}</p>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .listing-blocks {
      display: flex;
      flex-direction: column;
      row-gap: 14px;
    }
    /*
     * A feed may grow to a thousand cards. They come in blocks; a block far off screen keeps its
     * last height and is neither laid out nor drawn, so the browser tracks a hundred blocks, not a
     * thousand cards, on every frame.
     */
    .listing-block {
      content-visibility: auto;
      contain-intrinsic-size: auto 4800px;
    }
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 56px var(--lotmira-gutter) 24px;
      color: var(--ion-color-medium);
      text-align: center;
    }
    .empty app-icon {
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
  /** Cards per block: a multiple of every column count up to four, so blocks leave no gaps. */
  readonly blockSize = 12;
  /**
   * Blocks that have come near the screen once; only their cards load pictures, since a thousand
   * pictures waiting to load would each be tracked on every frame. Where the browser does not tell
   * (no content-visibility events), every block counts as shown.
   */
  readonly shownBlocks = new Set<number>();
  private readonly everyBlockShown = !('oncontentvisibilityautostatechange' in window);

  blockStarts(): number[] {
    const starts: number[] = [];
    for (let start = 0; start < this.feed().items.length; start += this.blockSize) {
      starts.push(start);
      if (this.everyBlockShown) this.shownBlocks.add(start);
    }
    return starts;
  }

  blockState(start: number, event: Event): void {
    if (!(event as ContentVisibilityAutoStateChangeEvent).skipped) this.shownBlocks.add(start);
  }
  readonly category = input.required<Category>();
  private readonly changes = inject(ChangeSignals);
  /** The feed, followed: the listing is drawn again whenever the core says the feed changed. */
  readonly feed = this.changes.followFeed(this.category);
  /** The note shown when the feed is idle and empty. */
  readonly emptyText = input.required<string>();
  /** The note's glyph. */
  readonly emptyIcon = input.required<Glyph>();
}
