// A small vector canvas for the app's pictures: filled polygons with anti-aliased edges, encoded
// as PNG with node:zlib, so the pictures need no image library or font.
import { crc32, deflateSync } from 'node:zlib';

export type Point = readonly [number, number];
/** One closed outline, filled by the non-zero winding rule; a shape is the union of its rings. */
export type Ring = readonly Point[];

export interface Canvas {
  readonly width: number;
  readonly height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  readonly pixels: Uint8Array;
}

/** Sub-rows sampled in each pixel row; across a row the coverage is exact. */
const SUB_ROWS = 16;

export function createCanvas(width: number, height: number): Canvas {
  return { width, height, pixels: new Uint8Array(width * height * 4) };
}

/** Paints the shape made of `rings` in `colour` (#rrggbb) over what is there. */
export function fill(canvas: Canvas, rings: readonly Ring[], colour: string): void {
  const [red, green, blue] = parseColour(colour);
  const { width, height, pixels } = canvas;
  const coverage = new Float32Array(width);
  for (let row = 0; row < height; row++) {
    coverage.fill(0);
    let touched = false;
    for (let sub = 0; sub < SUB_ROWS; sub++) {
      const y = row + (sub + 0.5) / SUB_ROWS;
      for (const [from, to] of spans(rings, y)) touched = addSpan(coverage, from, to) || touched;
    }
    if (!touched) continue;
    for (let x = 0; x < width; x++) {
      const alpha = Math.min(1, coverage[x]!);
      if (alpha > 0) blend(pixels, (row * width + x) * 4, red, green, blue, alpha);
    }
  }
}

/** The stretches of the horizontal line at `y` inside any of the rings. */
function spans(rings: readonly Ring[], y: number): Array<[number, number]> {
  const inside = rings.flatMap((ring) => ringSpans(ring, y)).sort((a, b) => a[0] - b[0]);
  const merged: Array<[number, number]> = [];
  for (const [from, to] of inside) {
    const last = merged[merged.length - 1];
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

/** The stretches of the line at `y` inside one ring, by the non-zero winding rule. */
function ringSpans(ring: Ring, y: number): Array<[number, number]> {
  const crossings: Array<{ x: number; winding: number }> = [];
  for (let i = 0; i < ring.length; i++) {
    const [x0, y0] = ring[i]!;
    const [x1, y1] = ring[(i + 1) % ring.length]!;
    if (y0 === y1 || y < Math.min(y0, y1) || y >= Math.max(y0, y1)) continue;
    crossings.push({ x: x0 + ((y - y0) * (x1 - x0)) / (y1 - y0), winding: y1 > y0 ? 1 : -1 });
  }
  crossings.sort((a, b) => a.x - b.x);
  const inside: Array<[number, number]> = [];
  let winding = 0;
  for (const crossing of crossings) {
    const before = winding;
    winding += crossing.winding;
    if (before === 0) inside.push([crossing.x, crossing.x]);
    else if (winding === 0) inside[inside.length - 1]![1] = crossing.x;
  }
  return inside;
}

/** Adds one sub-row's share of the stretch [from, to) to each pixel it covers. */
function addSpan(coverage: Float32Array, from: number, to: number): boolean {
  const start = Math.max(0, from);
  const end = Math.min(coverage.length, to);
  if (end <= start) return false;
  for (let x = Math.floor(start); x < end; x++) {
    coverage[x]! += (Math.min(end, x + 1) - Math.max(start, x)) / SUB_ROWS;
  }
  return true;
}

/** Source-over compositing of one colour onto straight RGBA. */
function blend(pixels: Uint8Array, at: number, red: number, green: number, blue: number, alpha: number): void {
  const below = pixels[at + 3]! / 255;
  const out = alpha + below * (1 - alpha);
  const mix = (source: number, destination: number) => Math.round((source * alpha + destination * below * (1 - alpha)) / out);
  pixels[at] = mix(red, pixels[at]!);
  pixels[at + 1] = mix(green, pixels[at + 1]!);
  pixels[at + 2] = mix(blue, pixels[at + 2]!);
  pixels[at + 3] = Math.round(out * 255);
}

function parseColour(colour: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) throw new Error(`not a #rrggbb colour: ${colour}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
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

/** The canvas as a PNG file: 8-bit RGBA, no filtering, deflated. */
export function encodePng(canvas: Canvas): Buffer {
  const { width, height, pixels } = canvas;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let row = 0; row < height; row++) {
    rows.set(pixels.subarray(row * width * 4, (row + 1) * width * 4), row * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, check]);
}
