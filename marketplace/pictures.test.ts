/*
 * Tells by object identity whether a picture was drawn again: the same buffer means it was kept, a
 * different one means a new drawing.
 */
import { describe, expect, it } from 'vitest';
import { createPictures, type PictureKey } from './catalogue/pictures';

const CAR: PictureKey = { motif: 'car', seed: 12345, size: 140 };

describe('the pictures kept once drawn', () => {
  it('draws a picture once, for every request at the same time and after', async () => {
    const pictures = createPictures();
    const [first, second] = await Promise.all([pictures.jpeg(CAR), pictures.jpeg(CAR)]);
    expect(second).toBe(first);
    expect(await pictures.jpeg(CAR)).toBe(first);
    expect(await pictures.jpeg({ ...CAR, seed: CAR.seed + 1 })).not.toBe(first);
  });

  it('keeps no more than its bound, drawing the same bytes again', async () => {
    // The picture is larger than this bound of 1,024 bytes, so the second request draws anew, and
    // must still give equal bytes.
    const pictures = createPictures(1024);
    const first = await pictures.jpeg(CAR);
    expect(first.length).toBeGreaterThan(1024);
    const again = await pictures.jpeg(CAR);
    expect(again).not.toBe(first);
    expect(Buffer.from(again).equals(first)).toBe(true);
  });
});
