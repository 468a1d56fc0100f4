import { type Signal, computed, signal } from '@angular/core';
import { type BlockRange, type MeasuredBlock, blockHeights, blocksInView, spanHeight } from './block-geometry';

/** The listings and the height of a run of blocks drawn as one empty box. */
export interface Spacer {
  listings: number;
  height: number;
}

/** Blocks drawn on either side of those on screen, so scrolling finds its cards already there. */
const NEIGHBOURS = 1;

/**
 * Which blocks of a long feed have their cards drawn: those on screen and their neighbours. The
 * blocks before them and those after them stand as one empty box each, as tall as
 * they were when drawn (estimated from the drawn ones until then), so the feed keeps its length and
 * the scroll position stays; the page holds a few blocks however many listings the feed holds.
 */
export class BlockWindow {
  /** The screen, in px from the listing's top, once the scrolling area is known and shown. */
  private readonly view = signal<{ top: number; bottom: number } | undefined>(undefined);
  private readonly measured = signal<ReadonlyMap<number, MeasuredBlock>>(new Map());
  private readonly heights = computed(() => blockHeights(this.listings(), this.measured()));
  private cleanup: (() => void) | undefined;
  private readonly sizes = new ResizeObserver((entries) => this.measure(entries));

  /** The blocks whose cards are drawn. Before anything is measured, the first and its neighbour. */
  readonly drawn: Signal<BlockRange> = computed(
    () => {
      const heights = this.heights();
      const view = this.view();
      const count = this.listings().length;
      if (!heights || !view) return { first: 0, last: Math.min(NEIGHBOURS, count - 1) };
      const { first, last } = blocksInView(heights, this.gap, view.top, view.bottom);
      return { first: Math.max(0, first - NEIGHBOURS), last: Math.min(count - 1, last + NEIGHBOURS) };
    },
    { equal: (a, b) => a.first === b.first && a.last === b.last },
  );

  /** The empty boxes that stand for the blocks before and after those drawn. */
  readonly spacers = computed(() => {
    const { first, last } = this.drawn();
    const listings = this.listings();
    const heights = this.heights() ?? listings.map(() => 0);
    const box = (from: number, to: number): Spacer | undefined =>
      to > from
        ? { listings: listings.slice(from, to).reduce((sum, held) => sum + held, 0), height: spanHeight(heights, this.gap, from, to) }
        : undefined;
    return { before: box(0, first), after: box(last + 1, listings.length) };
  });

  /**
   * `listings` gives the number of listings of each block in feed order; `gap` is the space
   * between blocks, in px.
   */
  constructor(
    private readonly listings: Signal<readonly number[]>,
    readonly gap: number,
  ) {}

  /**
   * Starts following the scrolling area (the page's when none) and the listing's box in it: the
   * view is read again at the first frame after each scroll movement and each change of size.
   */
  connect(scroller: HTMLElement | null, listing: HTMLElement): void {
    const area = scroller ?? document.documentElement;
    const target: HTMLElement | Window = scroller ?? window;
    let frame = 0;
    const look = () => {
      frame = 0;
      const height = area.clientHeight;
      // A screen Ionic keeps hidden has no size: its view stays as it was until it is shown again.
      if (height === 0) return;
      const top = area.getBoundingClientRect().top - listing.getBoundingClientRect().top;
      this.view.set({ top, bottom: top + height });
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(look);
    };
    target.addEventListener('scroll', soon, { passive: true });
    const resized = new ResizeObserver(soon);
    resized.observe(area);
    resized.observe(listing);
    this.cleanup = () => {
      target.removeEventListener('scroll', soon);
      resized.disconnect();
      cancelAnimationFrame(frame);
    };
    soon();
  }

  disconnect(): void {
    this.cleanup?.();
    this.sizes.disconnect();
  }

  /** The drawn blocks' boxes, each telling its number and listings (`data-block`, `data-listings`): measured as they change size. */
  follow(drawn: readonly HTMLElement[], gone: readonly HTMLElement[]): void {
    for (const element of gone) this.sizes.unobserve(element);
    for (const element of drawn) this.sizes.observe(element);
  }

  private measure(entries: ResizeObserverEntry[]): void {
    let measured: Map<number, MeasuredBlock> | undefined;
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      const height = entry.borderBoxSize[0]?.blockSize ?? element.getBoundingClientRect().height;
      const block = Number(element.dataset['block']);
      const listings = Number(element.dataset['listings']);
      // A hidden screen's blocks have no height, and tell nothing of their height when shown.
      if (height === 0 || !Number.isInteger(block) || !(listings > 0)) continue;
      const known = (measured ?? this.measured()).get(block);
      if (known?.height === height && known.listings === listings) continue;
      measured ??= new Map(this.measured());
      measured.set(block, { listings, height });
    }
    if (measured) this.measured.set(measured);
  }
}
