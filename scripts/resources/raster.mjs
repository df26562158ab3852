// A tiny signed-distance rasteriser: every shape is a function giving the
// distance (in design units, negative inside) from a point to its edge, so
// edges come out anti-aliased at any output size.

import { Buffer } from 'node:buffer';

/** @param {number} v */
const clamp01 = (v) => Math.min(1, Math.max(0, v));

/**
 * A picture being drawn: `scale` pixels per design unit.
 * @typedef {{ width: number, height: number, scale: number, data: Float32Array }} Canvas
 */
/**
 * Straight (not premultiplied) red, green, blue and alpha, 0..1; alpha may be left out for opaque.
 * @typedef {number[]} Color
 */
/**
 * Distance from a design point to a shape's edge, negative inside.
 * @typedef {(x: number, y: number) => number} Shape
 */
/** @typedef {[number, number]} Point */

/**
 * @param {number} width pixels
 * @param {number} height pixels
 * @param {number} designWidth design units across the width
 * @returns {Canvas}
 */
export function createCanvas(width, height, designWidth = width) {
  const scale = width / designWidth;
  const data = new Float32Array(width * height * 4); // premultiplied RGBA, 0..1
  return { width, height, scale, data };
}

/**
 * @param {Canvas} canvas
 * @param {Shape | null} shape
 * @param {(x: number, y: number) => Color} colorAt
 */
function paint(canvas, shape, colorAt) {
  const { width, height, scale, data } = canvas;
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      const x = (px + 0.5) / scale;
      const y = (py + 0.5) / scale;
      const cover = shape ? clamp01(0.5 - shape(x, y) * scale) : 1;
      if (cover === 0) continue;
      const i = (py * width + px) * 4;
      const [r, g, b, a = 1] = colorAt(x, y);
      const alpha = a * cover;
      data[i] = r * alpha + data[i] * (1 - alpha);
      data[i + 1] = g * alpha + data[i + 1] * (1 - alpha);
      data[i + 2] = b * alpha + data[i + 2] * (1 - alpha);
      data[i + 3] = alpha + data[i + 3] * (1 - alpha);
    }
  }
}

/**
 * Paints a shape (or the whole canvas when shape is null) in a colour or a colour function.
 * @param {Canvas} canvas
 * @param {Shape | null} shape
 * @param {Color | ((x: number, y: number) => Color)} color
 */
export function fill(canvas, shape, color) {
  paint(canvas, shape, typeof color === 'function' ? color : () => color);
}

/**
 * Straight-alpha 8-bit RGBA, as image encoders expect.
 * @param {Canvas} canvas
 */
export function toRgba8(canvas) {
  const { data } = canvas;
  const out = Buffer.alloc(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    for (let c = 0; c < 3; c += 1) out[i + c] = a > 0 ? Math.round(clamp01(data[i + c] / a) * 255) : 0;
    out[i + 3] = Math.round(clamp01(a) * 255);
  }
  return out;
}

/**
 * @param {string} value '#rrggbb'
 * @returns {Color}
 */
export const hex = (value, alpha = 1) => {
  const n = parseInt(value.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
};

/**
 * The colour `t` of the way from `a` to `b` (t clamped to 0..1).
 * @param {Color} a
 * @param {Color} b
 * @param {number} t
 * @returns {Color}
 */
export const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * clamp01(t));

// Shapes ---------------------------------------------------------------

/** @param {number} cx @param {number} cy @param {number} r @returns {Shape} */
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/** @param {number} cx @param {number} cy @param {number} r @param {number} thickness @returns {Shape} */
export const ring = (cx, cy, r, thickness) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;

/**
 * A straight stroke with round ends.
 * @param {number} ax @param {number} ay @param {number} bx @param {number} by @param {number} thickness
 * @returns {Shape}
 */
export const segment = (ax, ay, bx, by, thickness) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1));
  return Math.hypot(x - ax - dx * t, y - ay - dy * t) - thickness / 2;
};

/**
 * A polyline with round joins: the union of its segments.
 * @param {Point[]} points
 * @param {number} thickness
 * @returns {Shape}
 */
export const stroke = (points, thickness) =>
  union(...points.slice(1).map(([x, y], i) => segment(points[i][0], points[i][1], x, y, thickness)));

/** @param {number} cx @param {number} cy @param {number} halfW @param {number} halfH @returns {Shape} */
export const roundedBox = (cx, cy, halfW, halfH, radius = 0) => (x, y) => {
  const qx = Math.abs(x - cx) - halfW + radius;
  const qy = Math.abs(y - cy) - halfH + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
};

/**
 * Exact distance to a closed polygon given as [x, y] corners.
 * @param {Point[]} points
 * @returns {Shape}
 */
export const polygon = (points) => (x, y) => {
  let d = Infinity;
  let sign = 1;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    d = Math.min(d, segment(xj, yj, xi, yi, 0)(x, y));
    const crosses = yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi;
    if (crosses) sign = -sign;
  }
  return sign * d;
};

/**
 * An arc of a ring from angle a0 to a1 (radians, clockwise from 3 o'clock), round ends.
 * @param {number} cx @param {number} cy @param {number} r @param {number} thickness
 * @param {number} a0 @param {number} a1
 * @returns {Shape}
 */
export const arc = (cx, cy, r, thickness, a0, a1) => (x, y) => {
  const angle = Math.atan2(y - cy, x - cx);
  if (angle >= a0 && angle <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;
  /** @param {number} a */
  const end = (a) => Math.hypot(x - cx - r * Math.cos(a), y - cy - r * Math.sin(a)) - thickness / 2;
  return Math.min(end(a0), end(a1));
};

/** @param {Shape[]} shapes @returns {Shape} */
export const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)));
/** @param {Shape} shape @param {Shape} cut @returns {Shape} */
export const subtract = (shape, cut) => (x, y) => Math.max(shape(x, y), -cut(x, y));
/** @param {Shape} a @param {Shape} b @returns {Shape} */
export const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

/**
 * Regular star with `points` tips, pointing up.
 * @param {number} cx @param {number} cy @param {number} outer @param {number} inner
 * @returns {Shape}
 */
export const star = (cx, cy, outer, inner, points = 5) =>
  polygon(
    Array.from({ length: points * 2 }, (_, k) => {
      const r = k % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (k * Math.PI) / points;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
