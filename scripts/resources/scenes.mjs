// Full-screen pictures: the intro slides and the log-in background. Portrait,
// on a 100-unit-wide design grid; the lower fifth stays quiet for the button band.
import { kovoLetters, YELLOW } from './icons.mjs';
import { arc, circle, createCanvas, fill, hex, mix, polygon, ring, roundedBox, segment, subtract, union } from './raster.mjs';

const NIGHT = hex('#0b0b12');
const DUSK = hex('#2a2320');

/** @typedef {import('./raster.mjs').Canvas} Canvas */

/**
 * A dusk-to-night gradient, lightest at glowX across and glowY down.
 * @param {number} width
 * @param {number} height
 * @param {number} glowX design units
 * @param {number} glowY fraction of the height
 */
function backdrop(width, height, glowX, glowY) {
  const c = createCanvas(width, height, 100);
  const h = (100 * height) / width;
  fill(c, null, (x, y) => mix(DUSK, NIGHT, Math.hypot(x - glowX, (y - glowY * h) * 0.8) / 90));
  return { c, h };
}

/** @param {number} alpha */
const faint = (alpha) => [...YELLOW.slice(0, 3), alpha];

/** @param {Canvas} c @param {number} cx @param {number} cy */
function rings(c, cx, cy) {
  for (let k = 1; k <= 6; k += 1) fill(c, ring(cx, cy, k * 14, 0.6), faint(0.25 - k * 0.03));
}

/** @param {Canvas} c @param {number} cx @param {number} cy @param {number} width design units */
function wordmark(c, cx, cy, width) {
  const s = width / 300;
  const letters = kovoLetters(8, 72, 12);
  fill(c, (x, y) => letters((x - cx) / s + 150, (y - cy) / s + 50) * s, YELLOW);
}

/**
 * First slide: the radio, a big speaker sending out waves.
 * @param {number} width
 * @param {number} height
 */
export function intro01(width, height) {
  const { c, h } = backdrop(width, height, 50, 0.35);
  const cy = h * 0.38;
  rings(c, 50, cy);
  fill(c, union(roundedBox(30, cy, 7, 10, 2), polygon([[34, cy - 9], [50, cy - 24], [50, cy + 24], [34, cy + 9]])), YELLOW);
  for (let k = 0; k < 3; k += 1) fill(c, arc(50, cy, 10 + k * 9, 4, -Math.PI / 4, Math.PI / 4), YELLOW);
  wordmark(c, 50, h * 0.12, 48);
  return c;
}

/**
 * Second slide: TV and news, a screen with a play mark beside a page.
 * @param {number} width
 * @param {number} height
 */
export function intro02(width, height) {
  const { c, h } = backdrop(width, height, 50, 0.4);
  const cy = h * 0.4;
  rings(c, 50, cy);
  fill(c, subtract(roundedBox(44, cy, 28, 19, 5), roundedBox(44, cy, 23, 14, 2)), YELLOW);
  fill(c, polygon([[39, cy - 8], [39, cy + 8], [53, cy]]), YELLOW);
  fill(c, segment(32, cy + 27, 56, cy + 27, 3), YELLOW);
  fill(c, roundedBox(80, cy + 12, 12, 15, 2.5), hex('#f2f2f2'));
  for (const dy of [4, 10, 16, 22]) fill(c, segment(73, cy + dy, 87, cy + dy, 1.6), hex('#444444'));
  wordmark(c, 50, h * 0.12, 48);
  return c;
}

/**
 * Behind the log-in forms: quiet, so white labels stay readable.
 * @param {number} width
 * @param {number} height
 */
export function background(width, height) {
  const { c, h } = backdrop(width, height, 50, 0.25);
  rings(c, 50, h * 0.25);
  fill(c, circle(50, h * 0.25, 3), faint(0.3));
  return c;
}
