// The app's icons: the title's mark, a light "L" (as in "Lot", weight 300) beside a bold "m"
// (as in "mira", weight 700), in white on the primary colour. The glyphs are drawn as shapes,
// so no font is needed.
import { type Canvas, type Point, type Ring, arc, createCanvas, encodePng, fill, rect, roundedRect } from './draw-canvas';

export const PRIMARY = '#20488e';
const WHITE = '#ffffff';

/** "Lm" in units of a cap height of 1,000 on the baseline y 0 (y grows downwards). */
const MARK_WIDTH = 1468;
const MARK_HEIGHT = 1000;
const MARK: Ring[] = (() => {
  const stem = 176;
  const counter = 150;
  const xHeight = 740;
  const outer = stem + counter / 2;
  const spring = -(xHeight - outer);
  const left = [640, 640 + stem + counter, 640 + 2 * (stem + counter)];
  return [
    rect(0, -MARK_HEIGHT, 84, MARK_HEIGHT),
    rect(0, -84, 540, 84),
    rect(left[0]!, -xHeight, stem, xHeight),
    rect(left[1]!, spring, stem, -spring),
    rect(left[2]!, spring, stem, -spring),
    arc(left[0]! + outer, spring, counter / 2, outer, Math.PI, 2 * Math.PI),
    arc(left[1]! + outer, spring, counter / 2, outer, Math.PI, 2 * Math.PI),
  ];
})();

/**
 * `tile`: a rounded square with clear corners, for browsers and desktops; `full`: the whole square
 * filled, for platforms that cut their own shape (maskable icons, iOS); `clear`: the mark alone, for
 * tools that lay it on a colour of their own (the phone apps' icons and launch screens).
 */
export type IconShape = 'tile' | 'full' | 'clear';

export interface IconDesign {
  readonly shape: IconShape;
  /** How much of the icon's width the mark takes; maskable icons keep it inside the middle circle. */
  readonly markShare: number;
}

export const ANY_ICON: IconDesign = { shape: 'tile', markShare: 0.62 };
export const MASKABLE_ICON: IconDesign = { shape: 'full', markShare: 0.56 };
export const APPLE_ICON: IconDesign = { shape: 'full', markShare: 0.6 };
export const FAVICON: IconDesign = { shape: 'tile', markShare: 0.74 };
/**
 * The phone apps' icon tool lays the logo into the middle 72 of an adaptive icon's 108 units, of
 * which a circle 66 across always shows: the mark stays inside it.
 */
export const NATIVE_LOGO: IconDesign = { shape: 'clear', markShare: 0.6 };
/** Android's notification icon: white on clear (the system tints it), the mark inside a 2 dp edge of 24. */
export const NOTIFICATION_ICON: IconDesign = { shape: 'clear', markShare: 0.82 };

/** The notification icon's resource name, which capacitor.config.ts gives the notifications plugin. */
export const NOTIFICATION_ICON_NAME = 'ic_stat_lotmira';

/** Android's status bar icon sizes: 24 dp at each density. */
export const NOTIFICATION_ICON_SIZES: Record<string, number> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

export function drawIcon(size: number, design: IconDesign): Canvas {
  const canvas = createCanvas(size, size);
  if (design.shape !== 'clear') fill(canvas, [design.shape === 'tile' ? roundedRect(0, 0, size, size, size * 0.2) : rect(0, 0, size, size)], PRIMARY);
  const scale = (size * design.markShare) / MARK_WIDTH;
  const left = (size - MARK_WIDTH * scale) / 2;
  const baseline = (size + MARK_HEIGHT * scale) / 2;
  fill(canvas, MARK.map((ring) => ring.map(([x, y]): Point => [left + x * scale, baseline + y * scale])), WHITE);
  return canvas;
}

/** An ICO file holding one PNG picture per size, as every browser reads them. */
export async function encodeIco(pictures: readonly Canvas[]): Promise<Buffer> {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  const bodies = await Promise.all(pictures.map(encodePng));
  let offset = 6 + 16 * pictures.length;
  const entries = pictures.map((picture, i) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(picture.width % 256, 0);
    entry.writeUInt8(picture.height % 256, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(bodies[i]!.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += bodies[i]!.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...bodies]);
}
