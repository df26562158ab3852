// The station's icons, drawn on a 100 x 100 design grid. The app tints most of
// them, so they are plain white shapes on a transparent ground.
import {
  arc, circle, createCanvas, fill, hex, intersect, polygon, ring, roundedBox, segment, star, stroke, subtract, union,
} from './raster.mjs';

const WHITE = hex('#ffffff');
export const YELLOW = hex('#ffd21f');

/** @typedef {import('./raster.mjs').Canvas} Canvas */
/** An icon drawn at `size` pixels square. @typedef {(size: number) => Canvas} Icon */

/**
 * @param {number} size
 * @param {(canvas: Canvas) => void} draw
 */
function icon(size, draw) {
  const canvas = createCanvas(size, size, 100);
  draw(canvas);
  return canvas;
}

/** @type {Icon} */
export const home = (size) =>
  icon(size, (c) => {
    fill(c, stroke([[12, 50], [50, 16], [88, 50]], 10), WHITE);
    fill(c, subtract(roundedBox(50, 66, 26, 22, 4), roundedBox(50, 74, 8, 15, 3)), WHITE);
  });

const speakerBody = union(roundedBox(22, 50, 10, 14, 3), polygon([[28, 38], [52, 16], [52, 84], [28, 62]]));
/** @param {number} k */
const wave = (k) => arc(52, 50, 14 + k * 14, 8, -Math.PI / 4, Math.PI / 4);

/**
 * A speaker with `waves` sound arcs (0 to 3).
 * @param {number} size
 */
export const speaker = (size, waves = 2) =>
  icon(size, (c) => {
    fill(c, speakerBody, WHITE);
    for (let k = 0; k < waves; k += 1) fill(c, wave(k), WHITE);
  });

/** @type {Icon} */
export const tivi = (size) =>
  icon(size, (c) => {
    fill(c, stroke([[32, 12], [50, 28], [68, 12]], 6), WHITE);
    fill(c, subtract(roundedBox(50, 56, 42, 28, 8), roundedBox(50, 56, 33, 19, 4)), WHITE);
    fill(c, polygon([[44, 47], [44, 65], [60, 56]]), WHITE);
    fill(c, segment(34, 92, 66, 92, 6), WHITE);
  });

/** @type {Icon} */
export const news = (size) =>
  icon(size, (c) => {
    fill(c, subtract(roundedBox(50, 50, 38, 36, 7), roundedBox(50, 50, 30, 28, 3)), WHITE);
    fill(c, roundedBox(35, 38, 9, 8, 2), WHITE);
    for (const y of [32, 44]) fill(c, segment(52, y, 72, y, 6), WHITE);
    for (const y of [58, 70]) fill(c, segment(28, y, 72, y, 6), WHITE);
  });

const starShape = star(50, 53, 46, 19);

/** @type {Icon} */
export const starOutline = (size) =>
  icon(size, (c) => fill(c, (x, y) => Math.abs(starShape(x, y)) - 3.5, WHITE));

/** @type {Icon} */
export const starYellow = (size) => icon(size, (c) => fill(c, starShape, YELLOW));

/** @type {Icon} */
export const userProfile = (size) =>
  icon(size, (c) => {
    fill(c, ring(50, 50, 44, 7), WHITE);
    fill(c, circle(50, 38, 15), WHITE);
    fill(c, intersect(circle(50, 50, 40), circle(50, 92, 32)), WHITE);
  });

/**
 * Stroked capitals K, O, V, O, each letter 100 units high and `pitch` apart.
 * @param {number} x0 left edge of the K
 * @param {number} pitch
 * @param {number} weight stroke thickness
 */
export function kovoLetters(x0, pitch, weight) {
  /** @param {number} x */
  const letterO = (x) => ring(x + 34, 50, 34, weight);
  return union(
    segment(x0 + 8, 16, x0 + 8, 84, weight),
    stroke([[x0 + 56, 16], [x0 + 12, 54]], weight),
    segment(x0 + 28, 40, x0 + 58, 84, weight),
    letterO(x0 + pitch),
    stroke([[x0 + pitch * 2, 16], [x0 + pitch * 2 + 30, 84], [x0 + pitch * 2 + 60, 16]], weight),
    letterO(x0 + pitch * 3),
  );
}

/**
 * The header wordmark, three times as wide as high.
 * @param {number} width
 */
export function logoWide(width) {
  const c = createCanvas(width, width / 3, 300);
  fill(c, kovoLetters(8, 72, 12), YELLOW);
  return c;
}

/**
 * The square app logo: the K on a yellow disc with two sound waves.
 * @type {Icon}
 */
export const logoSquare = (size) =>
  icon(size, (c) => {
    fill(c, circle(50, 50, 48), YELLOW);
    fill(c, segment(30, 28, 30, 72, 9), hex('#111111'));
    fill(c, stroke([[60, 28], [34, 53]], 9), hex('#111111'));
    fill(c, segment(44, 44, 60, 72, 9), hex('#111111'));
    for (let k = 0; k < 2; k += 1) fill(c, arc(58, 50, 16 + k * 10, 5, -Math.PI / 4, Math.PI / 4), hex('#111111'));
  });

/**
 * The installed web app's icon: the logo on a black square, the logo inside
 * the middle 80 % so that a round or squircle mask keeps it whole.
 * @type {Icon}
 */
export const appIcon = (size) =>
  icon(size, (c) => {
    fill(c, roundedBox(50, 50, 50, 50, 0), hex('#000000'));
    fill(c, circle(50, 50, 38), YELLOW);
    fill(c, segment(34, 32, 34, 68, 7), hex('#111111'));
    fill(c, stroke([[58, 32], [37, 52]], 7), hex('#111111'));
    fill(c, segment(45, 45, 58, 68, 7), hex('#111111'));
    for (let k = 0; k < 2; k += 1) fill(c, arc(56, 50, 12 + k * 8, 4, -Math.PI / 4, Math.PI / 4), hex('#111111'));
  });

/**
 * The iOS seek bar's thumb: a yellow 20-unit square inside a 40-unit touch area.
 * @type {Icon}
 */
export const sliderThumb = (size) => icon(size, (c) => fill(c, roundedBox(50, 50, 25, 25, 2), hex('#ffff00')));
