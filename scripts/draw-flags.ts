// The seven flag pictures of the country dialog and page header, drawn 3:2. The header shows the
// middle half of the flag's width in a small circle, so each flag keeps its marks near the middle.
import { type Canvas, type Point, type Ring, clip, createCanvas, fill, rect, star } from './draw-canvas';

export const FLAG_WIDTH = 180;
export const FLAG_HEIGHT = 120;

const BLUE = '#012169';
const RED = '#c8102e';
const WHITE = '#ffffff';

type Draw = (canvas: Canvas, width: number, height: number) => void;

const FLAGS: Record<string, Draw> = {
  us: unitedStates,
  gb: (canvas, width, height) => unionJack(canvas, 0, 0, width, height),
  au: australia,
  ca: canada,
  fr: (canvas, width, height) => bands(canvas, width, height, 'vertical', ['#0055a4', WHITE, '#ef4135']),
  de: (canvas, width, height) => bands(canvas, width, height, 'horizontal', ['#000000', '#dd0000', '#ffce00']),
  es: (canvas, width, height) => bands(canvas, width, height, 'horizontal', ['#aa151b', '#f1bf00', '#f1bf00', '#aa151b']),
};

export const FLAG_CODES = Object.keys(FLAGS);

export function drawFlag(code: string): Canvas {
  const draw = FLAGS[code];
  if (!draw) throw new Error(`no flag drawn for ${code}`);
  const canvas = createCanvas(FLAG_WIDTH, FLAG_HEIGHT);
  draw(canvas, FLAG_WIDTH, FLAG_HEIGHT);
  return canvas;
}

/** Equal stripes; a colour listed twice in a row makes a stripe twice as wide. */
function bands(canvas: Canvas, width: number, height: number, direction: 'vertical' | 'horizontal', colours: string[]): void {
  colours.forEach((colour, i) => {
    const share = 1 / colours.length;
    fill(canvas, [direction === 'vertical' ? rect(i * share * width, 0, share * width, height) : rect(0, i * share * height, width, share * height)], colour);
  });
}

/** Thirteen stripes and a canton of fifty stars in rows of six and five. */
function unitedStates(canvas: Canvas, width: number, height: number): void {
  const stripe = height / 13;
  fill(canvas, [rect(0, 0, width, height)], WHITE);
  fill(canvas, Array.from({ length: 7 }, (_, i) => rect(0, 2 * i * stripe, width, stripe)), '#b22234');
  const cantonWidth = width * 0.4;
  const cantonHeight = stripe * 7;
  fill(canvas, [rect(0, 0, cantonWidth, cantonHeight)], '#3c3b6e');
  const stars: Ring[] = [];
  for (let row = 1; row <= 9; row++) {
    for (let column = row % 2 === 1 ? 1 : 2; column <= 11; column += 2) {
      stars.push(star((column * cantonWidth) / 12, (row * cantonHeight) / 10, cantonHeight * 0.057, cantonHeight * 0.057 * 0.382, 5));
    }
  }
  fill(canvas, stars, WHITE);
}

/** The Union Jack in the rectangle given: St George's cross over the counterchanged saltires. */
function unionJack(canvas: Canvas, x: number, y: number, width: number, height: number): void {
  const unit = height / 30;
  const centre: Point = [x + width / 2, y + height / 2];
  const corners: Point[] = [[x, y], [x + width, y], [x + width, y + height], [x, y + height]];
  fill(canvas, [rect(x, y, width, height)], BLUE);
  fill(canvas, [band(corners[0]!, corners[2]!, -3 * unit, 3 * unit), band(corners[1]!, corners[3]!, -3 * unit, 3 * unit)].map((ring) => clip(ring, x, y, x + width, y + height)), WHITE);
  // Each red arm lies against the diagonal on its anticlockwise side, a pinwheel: broad white uppermost at the hoist.
  fill(
    canvas,
    corners.map((corner) => {
      const [left, right] = [Math.min(corner[0], centre[0]), Math.max(corner[0], centre[0])];
      const [top, bottom] = [Math.min(corner[1], centre[1]), Math.max(corner[1], centre[1])];
      return clip(band(centre, corner, 0, 2 * unit), left, top, right, bottom);
    }),
    RED,
  );
  fill(canvas, [rect(x, centre[1] - 5 * unit, width, 10 * unit), rect(centre[0] - 5 * unit, y, 10 * unit, height)], WHITE);
  fill(canvas, [rect(x, centre[1] - 3 * unit, width, 6 * unit), rect(centre[0] - 3 * unit, y, 6 * unit, height)], RED);
}

/** The strip beside the line from `from` to `to` (run on well past `to`), between two offsets on its anticlockwise side. */
function band(from: Point, to: Point, near: number, far: number): Ring {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  const [dx, dy] = [(to[0] - from[0]) / length, (to[1] - from[1]) / length];
  const [nx, ny] = [dy, -dx];
  const start: Point = [from[0] - dx * length, from[1] - dy * length];
  const end: Point = [to[0] + dx * length, to[1] + dy * length];
  const offset = (p: Point, by: number): Point => [p[0] + nx * by, p[1] + ny * by];
  return [offset(start, near), offset(end, near), offset(end, far), offset(start, far)];
}

/** The Union Jack canton, the Commonwealth Star beneath it and the Southern Cross in the fly. */
function australia(canvas: Canvas, width: number, height: number): void {
  fill(canvas, [rect(0, 0, width, height)], BLUE);
  unionJack(canvas, 0, 0, width / 2, height / 2);
  const big = height / 14;
  const fly = (across: number, down: number, radius: number, points: number) =>
    star(width / 2 + across * (width / 2), down * height, radius, (radius * 4) / 9, points);
  fill(
    canvas,
    [
      star(width / 4, (height * 3) / 4, height * 0.15, height * 0.15 * (4 / 9), 7),
      fly(0.5, 5 / 6, big, 7),
      fly(0.5, 1 / 6, big, 7),
      fly(0.23, 0.43, big, 7),
      fly(0.78, 0.36, big, 7),
      fly(0.63, 0.56, height / 24, 5),
    ],
    WHITE,
  );
}

/**
 * The maple leaf's right half from the foot of the stem up to the top point, as steps on a flag
 * 4,800 high whose middle is x 4,800 (the small rounded notches are drawn as straight steps).
 */
const LEAF_RIGHT_HALF: Point[] = [
  [-45, -863], [111, -98], [859, 151], [-116, -320], [20, -73], [941, -762], [-212, -99], [-34, -79], [186, -572],
  [-542, 115], [-73, -38], [-105, -247], [-423, 454], [-111, -57], [204, -1052], [-327, 189], [-91, -27], [-332, -652],
];

/** Red side bands a quarter of the width each, and the maple leaf on the white middle. */
function canada(canvas: Canvas, width: number, height: number): void {
  fill(canvas, [rect(0, 0, width, height)], WHITE);
  fill(canvas, [rect(0, 0, width / 4, height), rect((width * 3) / 4, 0, width / 4, height)], '#d52b1e');
  const steps = [...LEAF_RIGHT_HALF, ...LEAF_RIGHT_HALF.map(([dx, dy]): Point => [dx, -dy]).reverse()];
  const scale = height / 4800;
  let [x, y] = [4890, 4430];
  const leaf: Point[] = [[x, y]];
  for (const [dx, dy] of steps) {
    [x, y] = [x + dx, y + dy];
    leaf.push([x, y]);
  }
  fill(canvas, [leaf.map(([px, py]): Point => [width / 2 + (px - 4800) * scale, py * scale])], '#d52b1e');
}
