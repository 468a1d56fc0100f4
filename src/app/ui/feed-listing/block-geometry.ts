// Where the blocks of a long feed lie, from their heights alone: which of them a view over the
// listing meets, and how tall a run of them stands when drawn as one empty box.

/** The blocks from `first` to `last`, both included. */
export interface BlockRange {
  first: number;
  last: number;
}

/** A block's height as last drawn, with the number of listings it held then. */
export interface MeasuredBlock {
  listings: number;
  height: number;
}

/**
 * Each block's height: as measured when it held the listings it holds now, else estimated from the
 * measured ones, listing for listing. With nothing measured yet there is nothing to estimate from,
 * and no heights are given.
 */
export function blockHeights(listings: readonly number[], measured: ReadonlyMap<number, MeasuredBlock>): number[] | undefined {
  let height = 0;
  let counted = 0;
  for (const block of measured.values()) {
    height += block.height;
    counted += block.listings;
  }
  if (counted === 0) return undefined;
  const perListing = height / counted;
  return listings.map((held, block) => {
    const known = measured.get(block);
    return known && known.listings === held ? known.height : held * perListing;
  });
}

/**
 * The blocks that the view from `top` to `bottom` (in px from the listing's top) meets, with `gap`
 * px between blocks; a view past either end meets the block at that end.
 */
export function blocksInView(heights: readonly number[], gap: number, top: number, bottom: number): BlockRange {
  let first = -1;
  let last = 0;
  let y = 0;
  for (let block = 0; block < heights.length; block++) {
    const end = y + heights[block];
    if (first < 0 && end >= top) first = block;
    if (y <= bottom) last = block;
    y = end + gap;
  }
  if (first < 0) first = Math.max(0, heights.length - 1);
  return { first: Math.min(first, last), last: Math.max(first, last) };
}

/** The height of the blocks from `from` up to `to` (excluded) standing as one box: theirs and the gaps between. */
export function spanHeight(heights: readonly number[], gap: number, from: number, to: number): number {
  if (to <= from) return 0;
  let height = gap * (to - from - 1);
  for (let block = from; block < to; block++) height += heights[block];
  return height;
}
