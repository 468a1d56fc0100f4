/*
 * Checks which of a listing's offered pictures reach a card's srcset and sizes. Each row gives the
 * pictures, the compact flag and the two expected attributes, which are both null once fewer than
 * two pictures pass.
 */
import { describe, expect, it } from 'vitest';
import { pictureSources } from './picture-sources';

/**
 * The only origin allowed, so the elsewhere.test row loses its 400 picture and LARGE alone is too
 * few.
 */
const ORIGINS = new Set(['https://i.ebayimg.com']);
const size = (address: string, width: number) => ({ address, width });
const SMALL = size('https://i.ebayimg.com/images/g/1/s-l400.jpg', 400);
const LARGE = size('https://i.ebayimg.com/images/g/1/s-l800.jpg', 800);

describe("a card picture's sources", () => {
  it.each([
    ['two sizes, compact', [SMALL, LARGE], true, `${SMALL.address} 400w, ${LARGE.address} 800w`, 'min(50vw, 320px)'],
    ['two sizes, full', [SMALL, LARGE], false, `${SMALL.address} 400w, ${LARGE.address} 800w`, 'min(100vw, 580px)'],
    ['one size', [LARGE], true, null, null],
    ['none offered', undefined, true, null, null],
    ['one of them on another host', [size('https://elsewhere.test/1.jpg', 400), LARGE], true, null, null],
    ['one of them breaking the list', [size('https://i.ebayimg.com/a b.jpg, evil 1w', 400), LARGE], true, null, null],
  ] as const)('%s', (_, pictures, compact, srcset, sizes) => {
    expect(pictureSources({ pictures }, ORIGINS, compact)).toEqual({ srcset, sizes });
  });
});
