import { type Signal, computed, signal } from '@angular/core';

/** Blocks drawn on either side of those on screen, so scrolling finds its cards already there. */
const NEIGHBOURS = 1;

/**
 * Which blocks of a long feed have their cards drawn: those on screen and their neighbours. A block
 * out of that window keeps the height it had when drawn, as an empty box, so the feed keeps its
 * length and the scroll position stays; a thousand listings held draw a few dozen cards.
 */
export class BlockWindow {
  private readonly onScreen = signal<ReadonlySet<number>>(new Set([0]));
  private readonly heights = new Map<number, number>();
  private observer: IntersectionObserver | undefined;
  private readonly blocks = new Map<Element, number>();

  /** The block numbers whose cards are drawn. */
  readonly drawn: Signal<ReadonlySet<number>> = computed(() => {
    const drawn = new Set<number>();
    for (const block of this.onScreen()) {
      for (let near = block - NEIGHBOURS; near <= block + NEIGHBOURS; near += 1) if (near >= 0) drawn.add(near);
    }
    return drawn;
  });

  /** Starts following the blocks as they move through the scrolling area. */
  connect(scroller: Element | null): void {
    this.observer = new IntersectionObserver((entries) => this.seen(entries), { root: scroller });
    for (const element of this.blocks.keys()) this.observer.observe(element);
  }

  disconnect(): void {
    this.observer?.disconnect();
  }

  /** A block's box, numbered in feed order; followed from now on. */
  follow(element: Element, block: number): void {
    if (this.blocks.get(element) === block) return;
    this.blocks.set(element, block);
    this.observer?.observe(element);
  }

  forget(element: Element): void {
    this.blocks.delete(element);
    this.observer?.unobserve(element);
  }

  /** The height an undrawn block keeps: its own when last drawn, else that of a drawn one. */
  heightOf(block: number): number | null {
    return this.heights.get(block) ?? this.heights.get(0) ?? null;
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    for (const [element, block] of this.blocks) {
      if (this.drawn().has(block)) this.heights.set(block, element.getBoundingClientRect().height);
    }
    const onScreen = new Set(this.onScreen());
    for (const entry of entries) {
      const block = this.blocks.get(entry.target);
      if (block === undefined) continue;
      if (entry.isIntersecting) onScreen.add(block);
      else onScreen.delete(block);
    }
    this.onScreen.set(onScreen);
  }
}
