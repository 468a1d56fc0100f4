/*
 * Holds the committed flags, icons and manifest to what the drawing code makes now, and checks the
 * drawings themselves at chosen points. Pictures are drawn in memory or read from disk, brought to
 * a Canvas by the small PNG and ICO readers below, and then compared whole or pixel by pixel
 * through colourAt. The readers understand just the layout encodePng and encodeIco write, so a
 * change to either encoder has to be matched here. The last tests go down to the canvas itself,
 * with coverage worked out by hand.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { type Canvas, type Ring, createCanvas, encodePng, fill, rect } from './draw-canvas';
import { FLAG_CODES, FLAG_HEIGHT, FLAG_WIDTH, drawFlag } from './draw-flags';
import { ANY_ICON, MASKABLE_ICON, NATIVE_LOGO, PRIMARY, drawIcon } from './draw-icons';
import { ICON_FILES } from './draw-manifest';
import { ROOT_DIR, drawnFiles, drawnProjectFiles } from './draw-pictures';

/** Reads the unfiltered 8-bit RGBA PNGs this project writes. */
function decodePng(file: Buffer): Canvas {
  // The width follows the 8-byte signature and the 4-byte length and 4-byte type of IHDR, hence
  // 16.
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    if (file.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(file.subarray(at + 8, at + 8 + length));
    // A chunk is its body plus 12 bytes: length, type and checksum. The empty IEND therefore still
    // moves the loop on by 12, to the end of the file. The checksum is skipped, not verified.
    at += 12 + length;
  }
  // IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const rows = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    const start = row * (width * 4 + 1);
    // The byte before each row names its filter. With anything but 0 the bytes that follow would
    // be differences, not colours, and the copy below would be wrong.
    expect(rows[start]).toBe(0);
    pixels.set(rows.subarray(start + 1, start + 1 + width * 4), row * width * 4);
  }
  return { width, height, pixels };
}

/** The size and pixels of a picture, compared quickly. */
function pictureOf(canvas: Canvas): string {
  return `${canvas.width}x${canvas.height} ${Buffer.from(canvas.pixels).toString('base64')}`;
}

/** The PNG pictures inside an ICO file. */
function icoPictures(file: Buffer): Canvas[] {
  return Array.from({ length: file.readUInt16LE(4) }, (_, i) => {
    const entry = 6 + 16 * i;
    // The entry gives the length at 8 and the offset from the start of the file at 12. With three
    // pictures the first body starts at 6 + 3 × 16 = 54.
    const at = file.readUInt32LE(entry + 12);
    return decodePng(file.subarray(at, at + file.readUInt32LE(entry + 8)));
  });
}

/**
 * Gives #rrggbb for an opaque pixel and appends the alpha otherwise, so an untouched pixel reads
 * #000000/0. Fractions are floored to the pixel holding the point; x must stay below the width, or
 * the next row is read.
 */
function colourAt(canvas: Canvas, x: number, y: number): string {
  const at = (Math.floor(y) * canvas.width + Math.floor(x)) * 4;
  const [red, green, blue, alpha] = canvas.pixels.subarray(at, at + 4);
  return `#${[red, green, blue].map((v) => v!.toString(16).padStart(2, '0')).join('')}${alpha === 255 ? '' : `/${alpha}`}`;
}

describe('the committed pictures', () => {
  it('are what the drawing script makes', () => {
    for (const [path, drawn] of drawnProjectFiles()) {
      const committed = readFileSync(join(ROOT_DIR, path));
      // Pictures are compared decoded, since another zlib may deflate the same pixels to different
      // bytes. Text has to match exactly.
      if (path.endsWith('.png')) expect(pictureOf(decodePng(committed)), path).toBe(pictureOf(decodePng(drawn)));
      else if (path.endsWith('.ico')) expect(icoPictures(committed).map(pictureOf), path).toEqual(icoPictures(drawn).map(pictureOf));
      else expect(committed.toString(), path).toBe(drawn.toString());
    }
  });

  it('include an icon file for every icon the manifest lists, of the size it states', () => {
    const files = drawnFiles();
    const manifest = JSON.parse(files.get('manifest.webmanifest')!.toString()) as { icons: Array<{ src: string; sizes: string; purpose: string }> };
    expect(manifest.icons.map((icon) => icon.purpose)).toEqual(expect.arrayContaining(['any', 'maskable']));
    for (const icon of manifest.icons) {
      const picture = decodePng(files.get(icon.src)!);
      expect(`${picture.width}x${picture.height}`, icon.src).toBe(icon.sizes);
    }
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // The 180-pixel icon has no purpose, so webManifest leaves it out and it has to be looked for
    // in the list itself.
    expect(ICON_FILES.some((icon) => !icon.purpose && icon.size === 180)).toBe(true);
  });
});

describe('flags', () => {
  // Points as shares of the width and height, each inside a mark that makes the flag recognisable.
  const marks: Array<[string, number, number, string]> = [
    ['us', 0.05, 0.04, '#3c3b6e'],
    ['us', 0.7, 0.03, '#b22234'],
    ['us', 0.7, 1.5 / 13, '#ffffff'],
    ['us', 0.7, 0.97, '#b22234'],
    ['gb', 0.5, 0.5, '#c8102e'],
    ['gb', 0.5, 0.03, '#c8102e'],
    ['gb', 0.1, 0.04, '#ffffff'],
    ['gb', 0.3, 0.08, '#012169'],
    ['gb', 0.1, 0.3, '#012169'],
    ['au', 0.25, 0.25, '#c8102e'],
    ['au', 0.25, 0.75, '#ffffff'],
    ['au', 0.75, 5 / 6, '#ffffff'],
    ['au', 0.75, 0.5, '#012169'],
    ['ca', 0.1, 0.5, '#d52b1e'],
    ['ca', 0.5, 0.5, '#d52b1e'],
    ['ca', 0.3, 0.05, '#ffffff'],
    ['ca', 0.9, 0.5, '#d52b1e'],
    ['fr', 1 / 6, 0.5, '#0055a4'],
    ['fr', 0.5, 0.5, '#ffffff'],
    ['fr', 5 / 6, 0.5, '#ef4135'],
    ['de', 0.5, 1 / 6, '#000000'],
    ['de', 0.5, 0.5, '#dd0000'],
    ['de', 0.5, 5 / 6, '#ffce00'],
    ['es', 0.5, 0.1, '#aa151b'],
    ['es', 0.5, 0.5, '#f1bf00'],
    ['es', 0.5, 0.9, '#aa151b'],
  ];

  it.each(marks)('%s at (%f, %f) is %s', (code, across, down, colour) => {
    // The match is exact, so a point must lie in a pixel its mark covers fully. For the white US
    // stripe, 1.5 / 13 of 120 is 13.8, in row 13; that stripe runs from 9.2 to 18.5.
    expect(colourAt(drawFlag(code), across * FLAG_WIDTH, down * FLAG_HEIGHT)).toBe(colour);
  });

  it('are the seven of the country list, 3:2 and opaque everywhere', () => {
    expect(FLAG_CODES).toEqual(['us', 'gb', 'au', 'ca', 'fr', 'de', 'es']);
    expect(FLAG_WIDTH / FLAG_HEIGHT).toBe(1.5);
    for (const code of FLAG_CODES) {
      const alphas = drawFlag(code).pixels.filter((_, i) => i % 4 === 3);
      // Stripes meeting inside a pixel would fail here: half cover over half cover gives 0.5 + 0.5
      // × 0.5 = 0.75, not 1. At 180 by 120 the plain bands meet on whole pixels.
      expect(alphas.every((alpha) => alpha === 255), code).toBe(true);
    }
  });

  it('put the Union Jack red saltire on the anticlockwise side of each diagonal', () => {
    const flag = drawFlag('gb');
    // Just below the diagonal in the upper hoist, just above it in the upper fly.
    expect(colourAt(flag, 0.2 * FLAG_WIDTH, 0.2 * FLAG_HEIGHT + 1.5)).toBe('#c8102e');
    expect(colourAt(flag, 0.2 * FLAG_WIDTH, 0.2 * FLAG_HEIGHT - 1.5)).toBe('#ffffff');
    expect(colourAt(flag, 0.8 * FLAG_WIDTH, 0.2 * FLAG_HEIGHT - 1.5)).toBe('#c8102e');
    expect(colourAt(flag, 0.8 * FLAG_WIDTH, 0.2 * FLAG_HEIGHT + 1.5)).toBe('#ffffff');
  });
});

describe('icons', () => {
  it('keep the mark of a maskable icon inside its safe circle, and fill every corner', () => {
    const size = 192;
    const icon = drawIcon(size, MASKABLE_ICON);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // The circle's radius is 76.8 pixels. The mark is about 107.5 by 73.2, so its corners
        // reach about 65 from the middle; a larger markShare uses up that margin.
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > 0.4 * size) expect(colourAt(icon, x, y)).toBe(PRIMARY);
      }
    }
  });

  it('draw the phone apps\' logo as the white mark alone, inside the circle an adaptive icon always shows', () => {
    // The logo fills the middle 72 of the icon's 108 units; a circle 66 across always shows.
    const size = 216;
    const logo = drawIcon(size, NATIVE_LOGO);
    const colours = new Set<string>();
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const colour = colourAt(logo, x, y);
        // The alpha is cut off so that a half-covered edge, #ffffff/128, counts as white. Blending
        // onto a clear pixel keeps the source colour, so no grey should turn up.
        colours.add(colour.split('/')[0]!);
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > (33 / 72) * size) expect(colour).toBe('#000000/0');
      }
    }
    expect([...colours].sort()).toEqual(['#000000', '#ffffff']);
  });

  it('round the corners of a tile icon and draw the mark in white', () => {
    const icon = drawIcon(512, ANY_ICON);
    expect(colourAt(icon, 0, 0)).toBe('#000000/0');
    expect(colourAt(icon, 256, 20)).toBe(PRIMARY);
    // Row 300 crosses the mark, which spans roughly rows 148 to 364 at this size.
    const colours = new Set(Array.from({ length: 512 }, (_, x) => colourAt(icon, x, 300)));
    expect(colours).toContain('#ffffff');
  });
});

describe('the canvas', () => {
  // Half cover is 127.5 of 255, rounded to 128. In the last case the turns would cancel to nothing
  // if windings were summed across rings; spans takes each ring separately and merges the
  // stretches.
  const edges: Array<[string, Ring[], number[]]> = [
    ['a pixel half covered across', [rect(0.5, 0, 1, 1)], [128, 128]],
    ['a pixel half covered down', [rect(0, 0.5, 2, 1)], [128, 128]],
    ['rings of opposite turn overlapping', [rect(0, 0, 2, 1), [...rect(0, 0, 2, 1)].reverse()], [255, 255]],
  ];

  it.each(edges)('covers %s by its share', (_, rings, alphas) => {
    const canvas = createCanvas(2, 1);
    fill(canvas, rings, '#20488e');
    expect(Array.from(canvas.pixels.filter((_, i) => i % 4 === 3))).toEqual(alphas);
    expect(decodePng(encodePng(canvas))).toEqual(canvas);
  });
});
