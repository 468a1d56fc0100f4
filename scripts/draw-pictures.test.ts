/*
 * Redraws the shipped pictures in memory and compares them with the committed files, then samples
 * single pixels of flags and icons to prove what they show. Files are decoded by sharp and
 * drawings rasterised, so both reach the checks as plain RGBA pixels that the same helpers read.
 * The committed comparison tells that a file is out of date, while the sampled points tell that
 * the drawing itself is right. The last group checks how the canvas turns partly covered pixels
 * into opacity.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { type Picture, type Ring, createCanvas, encodePng, fill, rasterise, rect } from './draw-canvas';
import { FLAG_CODES, FLAG_HEIGHT, FLAG_WIDTH, drawFlag } from './draw-flags';
import { ANY_ICON, MASKABLE_ICON, NATIVE_LOGO, NOTIFICATION_ICON_NAME, PRIMARY, drawIcon } from './draw-icons';
import config from '../capacitor.config';
import { ICON_FILES } from './draw-manifest';
import { NOTIFICATION_ICONS, ROOT_DIR, drawnFiles, drawnProjectFiles } from './draw-pictures';

/** A PNG file's pixels, as straight RGBA. */
async function decodePng(file: Buffer): Promise<Picture> {
  // The added alpha channel gives four bytes to a pixel even for a file stored without one, which
  // the indexing in colourAt relies on.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, pixels: new Uint8Array(data) };
}

/** The size and pixels of a picture, compared quickly. */
function pictureOf(canvas: Picture): string {
  // One string comparison replaces one per byte. The size in front keeps apart pictures with the
  // same bytes but another shape, such as 2x1 and 1x2.
  return `${canvas.width}x${canvas.height} ${Buffer.from(canvas.pixels).toString('base64')}`;
}

/** The PNG pictures inside an ICO file. */
function icoPictures(file: Buffer): Promise<Picture[]> {
  // Reads back the layout encodeIco writes: the picture count at byte 4, then one 16-byte entry
  // per picture after the 6-byte header.
  return Promise.all(Array.from({ length: file.readUInt16LE(4) }, (_, i) => {
    const entry = 6 + 16 * i;
    // An entry holds its picture's length at byte 8 and its offset at byte 12. With three pictures
    // the first body starts at 6 + 16 * 3 = 54.
    const at = file.readUInt32LE(entry + 12);
    return decodePng(file.subarray(at, at + file.readUInt32LE(entry + 8)));
  }));
}

/**
 * Gives "#rrggbb" for an opaque pixel and adds "/alpha" for others, so a clear black one reads
 * "#000000/0". Fractional coordinates fall to the pixel that holds them; x must stay below the
 * width, or the index runs on into the next row.
 */
function colourAt(canvas: Picture, x: number, y: number): string {
  const at = (Math.floor(y) * canvas.width + Math.floor(x)) * 4;
  const [red, green, blue, alpha] = canvas.pixels.subarray(at, at + 4);
  return `#${[red, green, blue].map((v) => v!.toString(16).padStart(2, '0')).join('')}${alpha === 255 ? '' : `/${alpha}`}`;
}

describe('the committed pictures', () => {
  it('are what the drawing script makes', async () => {
    for (const [path, drawn] of await drawnProjectFiles()) {
      const committed = readFileSync(join(ROOT_DIR, path));
      // Pixels are compared rather than file bytes, so a different PNG compression of the same
      // picture still passes.
      if (path.endsWith('.png')) expect(pictureOf(await decodePng(committed)), path).toBe(pictureOf(await decodePng(drawn)));
      else if (path.endsWith('.ico')) expect((await icoPictures(committed)).map(pictureOf), path).toEqual((await icoPictures(drawn)).map(pictureOf));
      else expect(committed.toString(), path).toBe(drawn.toString());
    }
  });

  it('include an icon file for every icon the manifest lists, of the size it states', async () => {
    const files = await drawnFiles();
    const manifest = JSON.parse(files.get('manifest.webmanifest')!.toString()) as { icons: Array<{ src: string; sizes: string; purpose: string }> };
    expect(manifest.icons.map((icon) => icon.purpose)).toEqual(expect.arrayContaining(['any', 'maskable']));
    for (const icon of manifest.icons) {
      // Manifest addresses are relative to the app, so each one is also a key of the drawn files.
      const picture = await decodePng(files.get(icon.src)!);
      expect(`${picture.width}x${picture.height}`, icon.src).toBe(icon.sizes);
    }
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // The 180 pixel icon has no purpose, which keeps it out of the manifest, so it is looked for
    // in the list of files instead.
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

  it.each(marks)('%s at (%f, %f) is %s', async (code, across, down, colour) => {
    // The match is exact, so a point must lie in a pixel wholly of one colour, away from blended
    // edges. For example, 1.5 / 13 down is the middle of the second of thirteen equal stripes.
    expect(colourAt(await rasterise(drawFlag(code)), across * FLAG_WIDTH, down * FLAG_HEIGHT)).toBe(colour);
  });

  it('are the seven of the country list, 3:2 and opaque everywhere', async () => {
    expect(FLAG_CODES).toEqual(['us', 'gb', 'au', 'ca', 'fr', 'de', 'es']);
    expect(FLAG_WIDTH / FLAG_HEIGHT).toBe(1.5);
    for (const code of FLAG_CODES) {
      // Keeps every fourth byte, the alpha of each pixel.
      const alphas = (await rasterise(drawFlag(code))).pixels.filter((_, i) => i % 4 === 3);
      expect(alphas.every((alpha) => alpha === 255), code).toBe(true);
    }
  });

  it('put the Union Jack red saltire on the anticlockwise side of each diagonal', async () => {
    // At a fifth across, the falling diagonal is also a fifth down. A step of 1.5 pixels to either
    // side of it lands on the red or on its white border.
    const flag = await rasterise(drawFlag('gb'));
    // Just below the diagonal in the upper hoist, just above it in the upper fly.
    expect(colourAt(flag, 0.2 * FLAG_WIDTH, 0.2 * FLAG_HEIGHT + 1.5)).toBe('#c8102e');
    expect(colourAt(flag, 0.2 * FLAG_WIDTH, 0.2 * FLAG_HEIGHT - 1.5)).toBe('#ffffff');
    // In the fly the diagonal rises towards the top right corner, so 0.8 across meets it at 0.2
    // down and the two colours change sides.
    expect(colourAt(flag, 0.8 * FLAG_WIDTH, 0.2 * FLAG_HEIGHT - 1.5)).toBe('#c8102e');
    expect(colourAt(flag, 0.8 * FLAG_WIDTH, 0.2 * FLAG_HEIGHT + 1.5)).toBe('#ffffff');
  });
});

describe('icons', () => {
  it('keep the mark of a maskable icon inside its safe circle, and fill every corner', async () => {
    const size = 192;
    const icon = await rasterise(drawIcon(size, MASKABLE_ICON));
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Distances run from the icon's middle to the pixel's centre, hence the 0.5. The safe
        // radius is 0.4 * 192 = 76.8 pixels; everything beyond it, corners included, must be the
        // plain background.
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > 0.4 * size) expect(colourAt(icon, x, y)).toBe(PRIMARY);
      }
    }
  });

  it('draw the phone apps\' logo as the white mark alone, inside the circle an adaptive icon always shows', async () => {
    // The logo fills the middle 72 of the icon's 108 units; a circle 66 across always shows.
    const size = 216;
    // At 216 pixels each of the 72 units takes 3, so the circle's radius of 33 units comes to 99
    // pixels.
    const logo = await rasterise(drawIcon(size, NATIVE_LOGO));
    const colours = new Set<string>();
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const colour = colourAt(logo, x, y);
        // The alpha is cut off, so a partly covered edge pixel counts as white. Edges blended with
        // black would show up here as greys.
        colours.add(colour.split('/')[0]!);
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > (33 / 72) * size) expect(colour).toBe('#000000/0');
      }
    }
    // A set keeps the order in which colours were first met, so they are sorted before the
    // comparison.
    expect([...colours].sort()).toEqual(['#000000', '#ffffff']);
  });

  // Android draws a notification icon from its alpha alone: any colour in it shows as a blot.
  it.each([['mdpi', 24], ['hdpi', 36], ['xhdpi', 48], ['xxhdpi', 72], ['xxxhdpi', 96]])('draw Android\'s notification icon for %s at %i px, white on clear, and name it to the plugin', async (density, size) => {
    const path = `${NOTIFICATION_ICONS}/drawable-${density}/${NOTIFICATION_ICON_NAME}.png`;
    const icon = await decodePng((await drawnProjectFiles()).get(path)!);
    expect([icon.width, icon.height]).toEqual([size, size]);
    const colours = new Set<string>();
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) colours.add(colourAt(icon, x, y).split('/')[0]!);
    expect([...colours].sort()).toEqual(['#000000', '#ffffff']);
    expect(colourAt(icon, 0, 0)).toBe('#000000/0');
    // The plugin's other settings may vary; just the icon's name has to agree with the file drawn
    // above.
    expect(config.plugins?.['LocalNotifications']).toMatchObject({ smallIcon: NOTIFICATION_ICON_NAME });
  });

  it('round the corners of a tile icon and draw the mark in white', async () => {
    const icon = await rasterise(drawIcon(512, ANY_ICON));
    expect(colourAt(icon, 0, 0)).toBe('#000000/0');
    // The mark is 512 * 0.62 * 1000 / 1468, about 216 pixels high, and so spans rows 148 to 364.
    // Row 20 lies above it and shows the background, while row 300 below cuts through it.
    expect(colourAt(icon, 256, 20)).toBe(PRIMARY);
    const colours = new Set(Array.from({ length: 512 }, (_, x) => colourAt(icon, x, 300)));
    expect(colours).toContain('#ffffff');
  });
});

describe('the canvas', () => {
  // Each case gives the rings and the alphas expected of a canvas two pixels wide and one high.
  // The first rectangle spans 0.5 to 1.5 across, half of each pixel, and 255 / 2 rounds to 128. In
  // the last, two equal rings turning opposite ways must add up to a full cover and not cancel
  // out.
  const edges: Array<[string, Ring[], number[]]> = [
    ['a pixel half covered across', [rect(0.5, 0, 1, 1)], [128, 128]],
    ['a pixel half covered down', [rect(0, 0.5, 2, 1)], [128, 128]],
    ['rings of opposite turn overlapping', [rect(0, 0, 2, 1), [...rect(0, 0, 2, 1)].reverse()], [255, 255]],
  ];

  it.each(edges)('covers %s by its share', async (_, rings, alphas) => {
    const canvas = createCanvas(2, 1);
    fill(canvas, rings, '#20488e');
    const picture = await rasterise(canvas);
    expect(Array.from(picture.pixels.filter((_, i) => i % 4 === 3))).toEqual(alphas);
    // The PNG must give back the very pixels rasterised, half-clear ones included.
    expect(await decodePng(await encodePng(canvas))).toEqual(picture);
  });
});
