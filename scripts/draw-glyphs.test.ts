/*
 * Checks that the glyph pictures under public/ match what the installed ionicons drawings give
 * now, and that a drawing comes out usable as a mask. The first test turns both the shipped and
 * the fresh PNG back into raw pixels through sharp; the second looks only at a freshly drawn star.
 * Neither writes a picture.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { GLYPHS, GLYPH_DRAWINGS } from '../src/app/core/glyphs';
import { IONICONS_DRAWINGS, drawGlyph, drawnGlyphs } from './draw-glyphs';

const PUBLIC = join(__dirname, '../public');
const drawing = (name: string) => readFileSync(join(IONICONS_DRAWINGS, `${name}.svg`));

/** A picture's size and its pixels as RGBA. */
async function pixelsOf(png: Buffer): Promise<{ width: number; height: number; rgba: Buffer }> {
  // The alpha channel is added even to a picture stored without one, as the tests count four bytes
  // to a pixel.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, rgba: data };
}

describe('glyph pictures', () => {
  it('shipped are each as drawn now from the installed ionicons drawing, at every size, and nothing else', async () => {
    const drawn = await drawnGlyphs(drawing);
    // The map is keyed by path, so a name listed twice, or two sizes sharing a folder, would make
    // it smaller than this product.
    expect(drawn.size).toBe(GLYPHS.length * Object.keys(GLYPH_DRAWINGS).length);
    for (const { folder } of Object.values(GLYPH_DRAWINGS)) {
      const shipped = readdirSync(join(PUBLIC, folder), { withFileTypes: true }).filter((entry) => entry.isFile());
      expect(shipped.map((entry) => entry.name).sort()).toEqual(GLYPHS.map((name) => `${name}.png`).sort());
    }
    for (const [path, body] of drawn) {
      const [shipped, fresh] = [await pixelsOf(readFileSync(join(PUBLIC, path))), await pixelsOf(body)];
      expect([shipped.width, shipped.height], path).toEqual([fresh.width, fresh.height]);
      // Decoded pixels are compared, so a file that is packed differently but shows the same
      // picture still passes.
      expect(shipped.rgba.equals(fresh.rgba), `${path} differs from its drawing: run npm run glyphs`).toBe(true);
    }
  });

  it.each(Object.entries(GLYPH_DRAWINGS))('at the %s size are masks of the drawing: its shape opaque black, the rest clear', async (_size, { pixels }) => {
    const { width, height, rgba } = await pixelsOf(await drawGlyph(drawing('star'), pixels));
    expect([width, height]).toEqual([pixels, pixels]);
    const at = (x: number, y: number) => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
    // The star's middle, a corner outside it, and the gap between two of its points.
    expect(at(pixels / 2, pixels / 2)).toEqual([0, 0, 0, 255]);
    expect(at(1, 1)[3]).toBe(0);
    expect(at(pixels / 2, Math.round(pixels * 0.9))[3]).toBe(0);
    const edges = new Set<number>();
    for (let i = 3; i < rgba.length; i += 4) edges.add(rgba[i]!);
    // A hard-edged shape would give two levels, 0 and 255; the 16-colour palette in drawGlyph caps
    // the count at 16.
    expect(edges.size, 'levels of opacity at its edges').toBeGreaterThan(8);
  });
});
