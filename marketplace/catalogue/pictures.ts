// Listing pictures drawn from the listing's seed: a category's motif in colours of its own, on a
// soft background. Only numbers go into the drawing, never listing text. They are served as JPEG,
// as the marketplace's picture host serves its photos: a browser decodes a JPEG off its main
// thread, where it lays out and paints an SVG picture on it (about 10 ms a picture at 4× CPU,
// which no phone on the live services pays).
import { LRUCache } from 'lru-cache';
import pLimit from 'p-limit';
import type { Motif } from './categories';
import { type Random, seededRandom } from './prng';

/** What one picture is drawn from. */
export interface PictureKey {
  motif: Motif;
  seed: number;
  /** Width and height, in pixels. */
  size: number;
}

export interface Pictures {
  /** The picture as a JPEG file: the same bytes for the same key, every time. */
  jpeg(key: PictureKey): Promise<Uint8Array>;
}

/**
 * A gallery picture of about 2 KB, an 800 px one of about 14 KB, with the plain encoder: mozjpeg's
 * saves a fifth of the bytes but takes two and a half times as long to draw a picture.
 */
const JPEG_QUALITY = 70;
/** Bytes of encoded pictures kept; the least recently served beyond that are drawn again. */
const DEFAULT_CACHE_BYTES = 32 * 1024 * 1024;
/**
 * Pictures drawn at once; the others wait their turn. The image library takes the memory of a
 * large picture while it draws it, and hands little of it back, so a flood of distinct 1600 px
 * pictures drawn all at once would hold hundreds of megabytes.
 */
const DRAWN_AT_ONCE = 2;

interface Colours {
  body: string;
  accent: string;
  dark: string;
  light: string;
}

const MOTIFS: Record<Motif, (c: Colours, random: Random) => string> = {
  car: (c) =>
    `<path d="M14 62 L18 48 Q20 45 26 45 L34 45 L42 33 Q44 31 48 31 L64 31 Q68 31 70 34 L78 45 Q86 46 88 52 L88 62 Z" fill="${c.body}"/>` +
    `<path d="M44 35 L38 45 L56 45 L56 35 Z M60 35 L60 45 L73 45 L66 35 Z" fill="${c.light}" opacity="0.85"/>` +
    `<circle cx="31" cy="63" r="9" fill="${c.dark}"/><circle cx="71" cy="63" r="9" fill="${c.dark}"/>` +
    `<circle cx="31" cy="63" r="4" fill="${c.accent}"/><circle cx="71" cy="63" r="4" fill="${c.accent}"/>`,
  house: (c, random) =>
    `<rect x="26" y="46" width="48" height="36" fill="${c.body}"/><polygon points="20,48 50,20 80,48" fill="${c.dark}"/>` +
    `<rect x="${random.chance(0.5) ? 44 : 32}" y="62" width="11" height="20" fill="${c.accent}"/>` +
    `<rect x="60" y="55" width="9" height="9" fill="${c.light}"/><rect x="33" y="52" width="8" height="8" fill="${c.light}"/>`,
  coin: (c) =>
    `<circle cx="50" cy="50" r="30" fill="${c.accent}"/><circle cx="50" cy="50" r="24" fill="none" stroke="${c.dark}" stroke-width="2"/>` +
    `<polygon points="50,33 55,46 68,46 57,54 61,67 50,59 39,67 43,54 32,46 45,46" fill="${c.body}"/>`,
  plant: (c) =>
    `<ellipse cx="40" cy="42" rx="8" ry="20" transform="rotate(-30 40 42)" fill="${c.body}"/>` +
    `<ellipse cx="60" cy="42" rx="8" ry="20" transform="rotate(30 60 42)" fill="${c.body}"/>` +
    `<ellipse cx="50" cy="36" rx="7" ry="22" fill="${c.accent}"/><polygon points="33,62 67,62 61,86 39,86" fill="${c.dark}"/>`,
  ball: (c) =>
    `<circle cx="50" cy="50" r="28" fill="${c.light}" stroke="${c.dark}" stroke-width="3"/>` +
    `<path d="M22 50 Q50 35 78 50 M22 50 Q50 65 78 50 M50 22 Q36 50 50 78" fill="none" stroke="${c.body}" stroke-width="3"/>`,
  gear: (c) =>
    Array.from({ length: 8 }, (_, i) => `<rect x="45" y="16" width="10" height="14" fill="${c.body}" transform="rotate(${i * 45} 50 50)"/>`).join('') +
    `<circle cx="50" cy="50" r="24" fill="${c.body}"/><circle cx="50" cy="50" r="9" fill="${c.light}"/>`,
  star: (c) =>
    `<polygon points="50,14 60,40 88,40 65,56 74,84 50,67 26,84 35,56 12,40 40,40" fill="${c.accent}" stroke="${c.dark}" stroke-width="2"/>`,
  ticket: (c) =>
    `<path d="M14 34 H86 V44 A6 6 0 0 0 86 56 V66 H14 V56 A6 6 0 0 0 14 44 Z" fill="${c.body}"/>` +
    `<line x1="64" y1="36" x2="64" y2="64" stroke="${c.light}" stroke-width="2" stroke-dasharray="3 3"/>` +
    `<rect x="24" y="44" width="30" height="4" fill="${c.light}"/><rect x="24" y="52" width="20" height="4" fill="${c.light}"/>`,
  duck: (c) =>
    `<ellipse cx="48" cy="62" rx="28" ry="17" fill="${c.accent}"/><circle cx="64" cy="38" r="13" fill="${c.accent}"/>` +
    `<polygon points="75,36 88,40 75,44" fill="${c.body}"/><circle cx="67" cy="35" r="2.5" fill="${c.dark}"/>`,
  screen: (c) =>
    `<rect x="16" y="22" width="68" height="44" rx="4" fill="${c.dark}"/><rect x="21" y="27" width="58" height="34" fill="${c.light}"/>` +
    `<polygon points="30,61 50,40 70,61" fill="${c.body}" opacity="0.7"/><rect x="44" y="66" width="12" height="10" fill="${c.dark}"/>` +
    `<rect x="32" y="76" width="36" height="4" rx="2" fill="${c.dark}"/>`,
  blocks: (c) =>
    `<rect x="20" y="56" width="28" height="24" fill="${c.body}"/><rect x="52" y="56" width="28" height="24" fill="${c.accent}"/>` +
    `<rect x="36" y="30" width="28" height="24" fill="${c.dark}"/>` +
    [26, 38, 58, 70].map((x) => `<rect x="${x}" y="52" width="6" height="4" fill="${c.light}"/>`).join('') +
    `<rect x="42" y="26" width="6" height="4" fill="${c.light}"/><rect x="52" y="26" width="6" height="4" fill="${c.light}"/>`,
  token: (c) =>
    `<polygon points="50,18 78,34 78,66 50,82 22,66 22,34" fill="${c.accent}" stroke="${c.dark}" stroke-width="2"/>` +
    `<path d="M42 34 H54 A8 8 0 0 1 54 50 H42 Z M42 50 H56 A8 8 0 0 1 56 66 H42 Z" fill="none" stroke="${c.dark}" stroke-width="4"/>` +
    `<line x1="46" y1="29" x2="46" y2="71" stroke="${c.dark}" stroke-width="3"/>`,
  box: (c) =>
    `<rect x="24" y="36" width="52" height="42" fill="${c.body}"/><rect x="20" y="28" width="60" height="10" fill="${c.dark}"/>` +
    `<rect x="46" y="28" width="8" height="50" fill="${c.accent}"/>`,
};

/** The drawing, as SVG. */
export function drawPicture({ motif, seed, size }: PictureKey): string {
  const random = seededRandom(seed);
  const hue = random.int(0, 359);
  const hsl = (shift: number, saturation: number, lightness: number) => `hsl(${(hue + shift) % 360},${saturation}%,${lightness}%)`;
  const colours: Colours = {
    body: hsl(180 + random.int(-30, 30), 55, 42),
    accent: hsl(90 + random.int(0, 60), 70, 55),
    dark: hsl(200, 30, 20),
    light: hsl(0, 60, 95),
  };
  const spots = Array.from({ length: random.int(3, 6) }, () =>
    `<circle cx="${random.int(0, 100)}" cy="${random.int(0, 100)}" r="${random.int(6, 26)}" fill="${hsl(random.int(0, 120), 60, 80)}" opacity="0.5"/>`,
  ).join('');
  const turn = random.int(-12, 12);
  const scale = (0.8 + random.next() * 0.3).toFixed(2);
  const dx = random.int(-6, 6);
  const dy = random.int(-6, 6);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(0, 45, 90)}"/>` +
    `<stop offset="1" stop-color="${hsl(40, 55, 72)}"/></linearGradient></defs>` +
    `<rect width="100" height="100" fill="url(#g)"/>${spots}` +
    `<g transform="translate(${dx} ${dy}) rotate(${turn} 50 50) translate(50 50) scale(${scale}) translate(-50 -50)">` +
    `${MOTIFS[motif](colours, random)}</g></svg>`
  );
}

/**
 * The pictures as JPEG files, each drawn once and kept (up to `cacheBytes`); requests for one
 * still being drawn share its drawing.
 */
export function createPictures(cacheBytes = DEFAULT_CACHE_BYTES, encode: (key: PictureKey) => Promise<Uint8Array> = encodeJpeg): Pictures {
  const drawing = pLimit(DRAWN_AT_ONCE);
  const cache = new LRUCache<string, Uint8Array, PictureKey>({
    maxSize: cacheBytes,
    sizeCalculation: (jpeg) => jpeg.length,
    fetchMethod: (_name, _stale, { context }) => drawing(() => encode(context)),
  });
  return {
    jpeg: (key) => cache.forceFetch(`${key.motif}/${key.seed}/${key.size}`, { context: key }),
  };
}

async function encodeJpeg(key: PictureKey): Promise<Uint8Array> {
  // Loaded with the first picture, so that a marketplace without pictures of its own (the live
  // gateway) never loads the image library.
  const { default: sharp } = await import('sharp');
  // The encoded pictures are kept above; the library's own cache of recent operations would hold
  // their rasters as well.
  sharp.cache(false);
  return sharp(Buffer.from(drawPicture(key))).jpeg({ quality: JPEG_QUALITY }).toBuffer();
}
