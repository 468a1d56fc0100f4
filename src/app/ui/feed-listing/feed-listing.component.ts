import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, effect, inject, input, output, viewChild, viewChildren } from '@angular/core';
import type { Category, Item } from '../../core/catalogue';
import type { Glyph } from '../../core/glyphs';
import { feedLabel } from '../../core/i18n/feed-label';
import { ChangeSignals } from '../../view-state/change-signals';
import { injectSpeech } from '../../view-state/speech';
import { EmptyNoteComponent } from '../empty-note/empty-note.component';
import { LabelRowComponent } from '../label-row/label-row.component';
import { ListingCardComponent } from '../listing-card/listing-card.component';
import { LoadingRowComponent } from '../loading-row/loading-row.component';
import { BlockWindow } from './block-window';

/** Listings per block: a multiple of every column count up to four, so blocks leave no gaps. */
const BLOCK_SIZE = 12;
/** The space between blocks, as between the rows of cards within one (`--listing-gap` in global.css). */
const BLOCK_GAP = 14;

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
    <app-label-row [label]="feedLabel(category, speech().messages)" />
    <!-- What the screen puts under the title, such as its choices. -->
    <ng-content />
    @let spacers = window.spacers();
    <div #listing class="listing-blocks" [style.row-gap.px]="window.gap">
      @if (spacers.before; as before) {
        <div class="listing-block" [attr.data-listings]="before.listings" [style.height.px]="before.height"></div>
      }
      @for (block of drawnBlocks(); track block.number) {
        <div #block class="listing-grid listing-block" [attr.data-block]="block.number" [attr.data-listings]="block.listings.length">
          @for (item of block.listings; track item) {
            <app-listing-card [item]="item" />
          }
        </div>
      }
      @if (spacers.after; as after) {
        <div class="listing-block" [attr.data-listings]="after.listings" [style.height.px]="after.height"></div>
      }
    </div>
    @if (category.status === 'loading') {
      <app-loading-row [failed]="failed()" (retry)="retry.emit()" />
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
    }
  `,
})
export class FeedListingComponent {
  readonly category = input.required<Category>();
  /** The note shown when the feed is idle and empty. */
  readonly emptyText = input.required<string>();
  /** The note's glyph. */
  readonly emptyIcon = input.required<Glyph>();
  /** Whether the feed's request failed while online: its loading row offers another try. */
  readonly failed = input(false);
  /** The loading row's "Retry" was tapped. */
  readonly retry = output();
  readonly speech = injectSpeech();
  readonly feedLabel = feedLabel;

  private readonly changes = inject(ChangeSignals);
  /** The feed, followed: the listing is drawn again whenever the core says the feed changed. */
  readonly feed = this.changes.followFeed(this.category);

  /** The number of listings in each block, in feed order. */
  private readonly blockListings = computed(
    () => {
      const held = this.feed().items.length;
      const listings: number[] = [];
      for (let start = 0; start < held; start += BLOCK_SIZE) listings.push(Math.min(BLOCK_SIZE, held - start));
      return listings;
    },
    { equal: (a, b) => a.length === b.length && a.every((held, block) => held === b[block]) },
  );

  /**
   * A feed may grow to a thousand listings. They come in blocks, and only the blocks near the
   * screen have their cards drawn (see BlockWindow): a page's cost and the page's size stay the
   * same however many listings the feed holds.
   */
  readonly window = new BlockWindow(this.blockListings, BLOCK_GAP);

  /** The blocks drawn, each with its listings. */
  readonly drawnBlocks = computed(() => {
    const { items } = this.feed();
    const { first, last } = this.window.drawn();
    const blocks: { number: number; listings: readonly Item[] }[] = [];
    for (let block = first; block <= last; block++) blocks.push({ number: block, listings: items.slice(block * BLOCK_SIZE, (block + 1) * BLOCK_SIZE) });
    return blocks;
  });

  /** The drawn blocks' boxes the window measures now. */
  private followed: readonly HTMLElement[] = [];
  private readonly blockElements = viewChildren<string, ElementRef<HTMLElement>>('block', { read: ElementRef });
  private readonly listing = viewChild.required<string, ElementRef<HTMLElement>>('listing', { read: ElementRef });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      const drawn = this.blockElements().map((block) => block.nativeElement);
      this.window.follow(drawn, this.followed.filter((element) => !drawn.includes(element)));
      this.followed = drawn;
    });
    afterNextRender(() => {
      const listing = this.listing().nativeElement;
      const content = host.closest('ion-content');
      if (content) void content.getScrollElement().then((scroller) => this.window.connect(scroller, listing));
      else this.window.connect(null, listing);
    });
    inject(DestroyRef).onDestroy(() => this.window.disconnect());
  }
}
