/*
 * Checks the pure arithmetic behind drawing only part of a long feed: which blocks a pixel range
 * meets, how tall a run of blocks stands, and how missing heights are estimated. Heights and
 * measurements go in as plain arrays and maps, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { type MeasuredBlock, blockHeights, blocksInView, spanHeight } from './block-geometry';

const GAP = 10;
/** Five blocks of 100 px: block n runs from 110·n to 110·n + 100. */
const FIVE = [100, 100, 100, 100, 100];

describe('the blocks a view meets', () => {
  // A block counts from its top to its bottom edge, and a gap belongs to neither neighbour: 105
  // lies past block 0's end at 100 and before block 1's start at 110. Views wholly outside still
  // yield an end block, never an empty range.
  it.each([
    ['the first block alone', 0, 50, 0, 0],
    ['a view ending in the gap after the first', 0, 105, 0, 0],
    ['a view starting in a gap', 105, 150, 1, 1],
    ['two blocks across their gap', 90, 120, 0, 1],
    ['the middle three', 150, 400, 1, 3],
    ['a view above the listing', -300, -10, 0, 0],
    ['a view reaching above the listing', -300, 50, 0, 0],
    ['a view past the end', 900, 1500, 4, 4],
    ['a view reaching past the end', 500, 1500, 4, 4],
    ['the whole listing and more', -1000, 5000, 0, 4],
  ])('%s (%d to %d px) meets blocks %d to %d', (_, top, bottom, first, last) => {
    expect(blocksInView(FIVE, GAP, top, bottom)).toEqual({ first, last });
  });

  it('follows blocks of different heights', () => {
    // Blocks at 0–300, 310–360, 370–1370, 1380–1400.
    const heights = [300, 50, 1000, 20];
    expect(blocksInView(heights, GAP, 320, 365)).toEqual({ first: 1, last: 1 });
    expect(blocksInView(heights, GAP, 355, 1375)).toEqual({ first: 1, last: 2 });
    expect(blocksInView(heights, GAP, 1390, 2000)).toEqual({ first: 3, last: 3 });
  });
});

describe('the height of a run of blocks drawn as one box', () => {
  // Gaps count only between blocks: 1 up to 4 is 3 × 100 + 2 × 10 = 320. An empty or reversed run
  // is 0.
  it.each([
    [0, 0, 0],
    [2, 2, 0],
    [3, 1, 0],
    [0, 1, 100],
    [0, 2, 210],
    [1, 4, 320],
    [0, 5, 540],
  ])('blocks %d up to %d: %d px', (from, to, height) => {
    expect(spanHeight(FIVE, GAP, from, to)).toBe(height);
  });

  it('stands exactly where the blocks it replaces stood', () => {
    const heights = [300, 50, 1000, 20];
    const before = spanHeight(heights, GAP, 0, 2);
    // The third block starts one gap below the box, where it starts below the two blocks drawn.
    expect(before + GAP).toBe(300 + GAP + 50 + GAP);
    expect(blocksInView(heights, GAP, before + GAP, before + GAP + 1)).toEqual({ first: 2, last: 2 });
  });
});

describe('the heights of the blocks', () => {
  const measured = (entries: [number, MeasuredBlock][]) => new Map(entries);

  it('gives none before any block is measured', () => {
    // Zero listings measured would mean dividing by zero, hence undefined rather than an array.
    expect(blockHeights([12, 12, 4], measured([]))).toBeUndefined();
  });

  it('keeps the measured height of a block that holds what it held then', () => {
    expect(blockHeights([12, 12], measured([[0, { listings: 12, height: 1200 }], [1, { listings: 12, height: 1260 }]]))).toEqual([1200, 1260]);
  });

  it('estimates the others listing for listing from those measured', () => {
    // 1,200 px for 12 listings and 300 for 3: 100 px a listing.
    const known = measured([[0, { listings: 12, height: 1200 }], [2, { listings: 3, height: 300 }]]);
    expect(blockHeights([12, 12, 12, 5], known)).toEqual([1200, 1200, 1200, 500]);
  });

  it('estimates a block that has grown since it was measured', () => {
    const known = measured([[0, { listings: 12, height: 1200 }], [1, { listings: 4, height: 400 }]]);
    // Block 1 was measured with 4 listings but holds 10, so its 400 px gives way to 10 × (1600 /
    // 16) = 1000.
    expect(blockHeights([12, 10], known)).toEqual([1200, 1000]);
  });

  it('forgets a measured block that the feed no longer has', () => {
    // Block 5 still enters the average, but block 0 keeps its own 1200 px and the result has one
    // height per current block.
    expect(blockHeights([12], measured([[0, { listings: 12, height: 1200 }], [5, { listings: 12, height: 2400 }]]))).toEqual([1200]);
  });
});
