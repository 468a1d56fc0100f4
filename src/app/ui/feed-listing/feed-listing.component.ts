import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, effect, inject, input, viewChildren } from '@angular/core';
import type { Category } from '../../core/catalogue';
import type { Glyph } from '../../core/glyphs';
import { ChangeSignals } from '../../web/change-signals';
import { EmptyNoteComponent } from '../empty-note/empty-note.component';
import { LabelRowComponent } from '../label-row/label-row.component';
import { ListingCardComponent } from '../listing-card/listing-card.component';
import { LoadingRowComponent } from '../loading-row/loading-row.component';
import { BlockWindow } from './block-window';

/**
 * One feed in full, as the Category and Favorites screens show it: its label row, every listing
 * as a card, the loading row while it loads, and a centred note when it has nothing to list.
 */
@Component({
  selector: 'app-feed-listing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EmptyNoteComponent, LabelRowComponent, ListingCardComponent, LoadingRowComponent],
  template: `
    @let category = feed();
    <app-label-row [label]="category.label" />
    <div class="listing-blocks">
      @for (start of blockStarts(); track start; let block = $index) {
        @let listings = category.items.slice(start, start + blockSize);
        @let drawn = window.drawn().has(block);
        <div
          #block
          class="listing-grid listing-block"
          [attr.data-block]="block"
          [attr.data-listings]="listings.length"
          [style.height.px]="drawn ? null : window.heightOf(block)"
        >
          @if (drawn) {
            @for (item of listings; track item) {
              <app-listing-card [item]="item" />
            }
          }
        </div>
      }
    </div>
    @if (category.status === 'loading') {
      <app-loading-row [category]="category" />
    } @else if (category.items.length === 0) {
      <app-empty-note [icon]="emptyIcon()" [text]="emptyText()" />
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
  `,
})
export class FeedListingComponent {
  /** Cards per block: a multiple of every column count up to four, so blocks leave no gaps. */
  readonly blockSize = 12;
  /**
   * A feed may grow to a thousand listings. They come in blocks, and only the blocks on screen and
   * next to it have their cards drawn (see BlockWindow): a page's cost and the page's size stay the
   * same however many listings the feed holds.
   */
  readonly window = new BlockWindow();

  readonly category = input.required<Category>();
  /** The note shown when the feed is idle and empty. */
  readonly emptyText = input.required<string>();
  /** The note's glyph. */
  readonly emptyIcon = input.required<Glyph>();

  private readonly changes = inject(ChangeSignals);
  /** The feed, followed: the listing is drawn again whenever the core says the feed changed. */
  readonly feed = this.changes.followFeed(this.category);
  /** The block boxes the window follows now. */
  private followed: readonly HTMLElement[] = [];
  private readonly blockElements = viewChildren<string, ElementRef<HTMLElement>>('block', { read: ElementRef });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => this.followBlocks(this.blockElements().map((block) => block.nativeElement)));
    afterNextRender(() => {
      const content = host.closest('ion-content');
      if (content) void content.getScrollElement().then((scroller) => this.window.connect(scroller));
      else this.window.connect(null);
    });
    inject(DestroyRef).onDestroy(() => this.window.disconnect());
  }

  blockStarts(): number[] {
    const starts: number[] = [];
    for (let start = 0; start < this.feed().items.length; start += this.blockSize) starts.push(start);
    return starts;
  }

  private followBlocks(blocks: readonly HTMLElement[]): void {
    for (const gone of this.followed.filter((element) => !blocks.includes(element))) this.window.forget(gone);
    for (const element of blocks) this.window.follow(element, Number(element.dataset['block']));
    this.followed = blocks;
  }
}
