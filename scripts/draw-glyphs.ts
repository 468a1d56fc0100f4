// Draws the app's glyphs from their ionicons drawings into the PNG pictures the app ships in
// public/, at each size the app asks for. Run with `npm run glyphs` after changing the list or
// updating ionicons; the output is committed, so a build needs no drawing.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { GLYPHS, GLYPH_DRAWINGS } from '../src/app/core/glyphs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const IONICONS_DRAWINGS = join(ROOT, 'node_modules/ionicons/dist/svg');

/**
 * A glyph only masks: its shape in black, its edges in 16 levels of opacity, which a mask shows no
 * differently from 256 and which takes half the bytes.
 */
export async function drawGlyph(svg: Buffer, pixels: number): Promise<Buffer> {
  const { width = pixels } = await sharp(svg).metadata();
  return sharp(svg, { density: (72 * pixels) / width })
    .resize(pixels, pixels)
    .png({ palette: true, colours: 16, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

/** Every glyph picture, by its path under public/. */
export async function drawnGlyphs(readDrawing: (name: string) => Buffer): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const name of GLYPHS) {
    const svg = readDrawing(name);
    for (const { folder, pixels } of Object.values(GLYPH_DRAWINGS)) files.set(`${folder}/${name}.png`, await drawGlyph(svg, pixels));
  }
  return files;
}

/** Draws every glyph picture into public/. */
async function writeGlyphs(): Promise<void> {
  for (const [path, body] of await drawnGlyphs((name) => readFileSync(join(IONICONS_DRAWINGS, `${name}.svg`)))) {
    const target = join(ROOT, 'public', path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, body);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeGlyphs().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
