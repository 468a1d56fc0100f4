// A small vector canvas for the app's pictures: filled polygons, in layers, made into an SVG that
// sharp rasterises (anti-aliased) and encodes as PNG, so the pictures need no font.
import sharp from 'sharp';

export type Point = readonly [number, number];
/** One closed outline; a shape is the union of its rings. */
export type Ring = readonly Point[];

export interface Canvas {
  readonly width: number;
  readonly height: number;
  /** What is painted, bottom first. */
  readonly layers: Array<{ rings: readonly Ring[]; colour: string }>;
}

/** A rasterised canvas: straight (not premultiplied) RGBA, row by row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

export function createCanvas(width: number, height: number): Canvas {
  return { width, height, layers: [] };
}

/** Paints the shape made of `rings` in `colour` (#rrggbb) over what is there. */
export function fill(canvas: Canvas, rings: readonly Ring[], colour: string): void {
  if (!/^#[0-9a-f]{6}$/i.test(colour)) throw new Error(`not a #rrggbb colour: ${colour}`);
  canvas.layers.push({ rings, colour });
}

/** Twice the ring's signed area; its sign is the ring's turn. */
function turn(ring: Ring): number {
  return ring.reduce((sum, [x0, y0], i) => {
    const [x1, y1] = ring[(i + 1) % ring.length]!;
    return sum + x0 * y1 - x1 * y0;
  }, 0);
}

const coordinate = (value: number) => String(Math.round(value * 10_000) / 10_000);

/**
 * One path per layer. Every ring is turned the same way first, so the non-zero rule fills their
 * union, however each was drawn.
 */
export function toSvg(canvas: Canvas): string {
  const paths = canvas.layers.map(({ rings, colour }) => {
    const d = rings
      .filter((ring) => ring.length >= 3)
      .map((ring) => (turn(ring) < 0 ? [...ring].reverse() : ring))
      .map((ring) => `M${ring.map(([x, y]) => `${coordinate(x)} ${coordinate(y)}`).join('L')}Z`)
      .join('');
    return `<path fill="${colour}" fill-rule="nonzero" d="${d}"/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas.width}" height="${canvas.height}" viewBox="0 0 ${canvas.width} ${canvas.height}">${paths.join('')}</svg>`;
}

const render = (canvas: Canvas) => sharp(Buffer.from(toSvg(canvas)));

export async function rasterise(canvas: Canvas): Promise<Picture> {
  const { data, info } = await render(canvas).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, pixels: new Uint8Array(data) };
}

/** The canvas as a PNG file. */
export function encodePng(canvas: Canvas): Promise<Buffer> {
  return render(canvas).png({ compressionLevel: 9 }).toBuffer();
}

export function rect(x: number, y: number, width: number, height: number): Ring {
  return [[x, y], [x + width, y], [x + width, y + height], [x, y + height]];
}

/** A star of `points` tips around (cx, cy), the first tip straight up. */
export function star(cx: number, cy: number, outer: number, inner: number, points: number): Ring {
  return Array.from({ length: points * 2 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / points;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)] as const;
  });
}

/** Points along the circle of `radius` from angle `from` to `to` (radians, clockwise on screen). */
function arcPoints(cx: number, cy: number, radius: number, from: number, to: number): Point[] {
  const steps = 48;
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = from + ((to - from) * i) / steps;
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)] as const;
  });
}

/** The band between radii `inner` and `outer` from angle `from` to `to`. */
export function arc(cx: number, cy: number, inner: number, outer: number, from: number, to: number): Ring {
  return [...arcPoints(cx, cy, outer, from, to), ...arcPoints(cx, cy, inner, to, from)];
}

/** A rectangle with corners rounded by `radius`. */
export function roundedRect(x: number, y: number, width: number, height: number, radius: number): Ring {
  const quarter = Math.PI / 2;
  return [
    ...arcPoints(x + width - radius, y + radius, radius, -quarter, 0),
    ...arcPoints(x + width - radius, y + height - radius, radius, 0, quarter),
    ...arcPoints(x + radius, y + height - radius, radius, quarter, 2 * quarter),
    ...arcPoints(x + radius, y + radius, radius, 2 * quarter, 3 * quarter),
  ];
}

/** Cuts a ring to the rectangle [x0, x1] × [y0, y1] (Sutherland–Hodgman, one edge at a time). */
export function clip(ring: Ring, x0: number, y0: number, x1: number, y1: number): Ring {
  const edges: Array<[(p: Point) => boolean, (a: Point, b: Point) => Point]> = [
    [(p) => p[0] >= x0, (a, b) => cutAtX(a, b, x0)],
    [(p) => p[0] <= x1, (a, b) => cutAtX(a, b, x1)],
    [(p) => p[1] >= y0, (a, b) => cutAtY(a, b, y0)],
    [(p) => p[1] <= y1, (a, b) => cutAtY(a, b, y1)],
  ];
  let points: Point[] = [...ring];
  for (const [keeps, cut] of edges) {
    const kept: Point[] = [];
    points.forEach((current, i) => {
      const previous = points[(i + points.length - 1) % points.length]!;
      if (keeps(current)) {
        if (!keeps(previous)) kept.push(cut(previous, current));
        kept.push(current);
      } else if (keeps(previous)) kept.push(cut(previous, current));
    });
    points = kept;
  }
  return points;
}

function cutAtX(a: Point, b: Point, x: number): Point {
  return [x, a[1] + ((x - a[0]) * (b[1] - a[1])) / (b[0] - a[0])];
}

function cutAtY(a: Point, b: Point, y: number): Point {
  return [a[0] + ((y - a[1]) * (b[0] - a[0])) / (b[1] - a[1]), y];
}
