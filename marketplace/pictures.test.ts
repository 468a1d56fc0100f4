/*
 * Checks that a picture is drawn once for requests that overlap or follow, that what is kept stays
 * within a bound, and that few drawings run together. The last case passes its own drawing
 * function, which counts those under way.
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
    const pictures = createPictures(1024);
    const first = await pictures.jpeg(CAR);
    expect(first.length).toBeGreaterThan(1024);
    const again = await pictures.jpeg(CAR);
    // A picture larger than the whole bound is not kept, so a new buffer comes back; its bytes
    // must still be equal, as the key is the same.
    expect(again).not.toBe(first);
    expect(Buffer.from(again).equals(first)).toBe(true);
  });

  it('draws a few pictures at once however many are asked for, and answers them all', async () => {
    let drawing = 0;
    let most = 0;
    const pictures = createPictures(undefined, async (key) => {
      most = Math.max(most, ++drawing);
      // The pause lets drawings overlap, so that the peak can be measured.
      await new Promise((resolve) => setTimeout(resolve, 5));
      drawing -= 1;
      return new Uint8Array([key.seed]);
    });
    const answers = await Promise.all(Array.from({ length: 20 }, (_, seed) => pictures.jpeg({ ...CAR, seed, size: 1600 })));
    expect(answers.map((jpeg) => jpeg[0])).toEqual(Array.from({ length: 20 }, (_, seed) => seed));
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(4);
  });
});
