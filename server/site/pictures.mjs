// Pictures for posts, shows, episodes, videos, avatars and the live
// programme, drawn from their name: every name gets its own colours, so
// lists look varied without committing any artwork. Each is made once, in
// every size it is served in (see pictureShop.mjs), and only for a name the
// station has: an unknown one is refused before anything is drawn.
import crypto from 'node:crypto';

import { PNG } from 'pngjs';

/** @type {Record<string, [width: number, height: number]>} */
const SIZES = {
  post: [400, 225],
  video: [320, 180],
  show: [300, 300],
  episode: [240, 240],
  avatar: [128, 128],
  live: [300, 300],
};


/**
 * @param {number} h
 * @param {number} s
 * @param {number} l
 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  /** @param {number} n */
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The width a kind is drawn at. */
export const drawnWidth = (/** @type {string} */ kind) => SIZES[kind][0];

/**
 * Whether `kind` and `name` can name a picture at all.
 * @param {string} kind
 * @param {unknown} name
 * @returns {name is string}
 */
export function isPictureName(kind, name) {
  return Object.hasOwn(SIZES, kind) && typeof name === 'string' && /^[a-z0-9-]{1,60}$/.test(name);
}

/**
 * The picture drawn as a PNG.
 * @param {string} kind
 * @param {string} name
 */
export function draw(kind, name) {
  const [width, height] = SIZES[kind];
  const seed = crypto.createHash('sha256').update(`${kind}/${name}`).digest();
  const from = hsl((seed[0] / 255) * 360, 0.65, 0.45);
  const to = hsl((seed[1] / 255) * 360, 0.7, 0.25);
  const ring = hsl((seed[2] / 255) * 360, 0.9, 0.7);
  const cx = width * (0.3 + (seed[3] / 255) * 0.4);
  const cy = height * (0.3 + (seed[4] / 255) * 0.4);
  const radius = Math.min(width, height) * (0.18 + (seed[5] / 255) * 0.15);
  const stripes = 3 + (seed[6] % 5);

  const png = new PNG({ width, height, colorType: 2 });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      let colour = [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t));
      const distance = Math.hypot(x - cx, y - cy);
      if (Math.abs(distance - radius) < 4 || (distance < radius * 0.35 && distance > radius * 0.25)) {
        colour = ring;
      } else if (y > height * 0.8 && Math.floor((x / width) * stripes * 2) % 2 === 0) {
        colour = colour.map((c) => Math.min(255, c + 30));
      }
      const offset = (y * width + x) << 2;
      png.data[offset] = colour[0];
      png.data[offset + 1] = colour[1];
      png.data[offset + 2] = colour[2];
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}


/**
 * The address at which the site serves a picture.
 * @param {string} siteURL
 * @param {string} kind
 * @param {string} name
 */
export function pictureURL(siteURL, kind, name) {
  return `${siteURL}/images/${kind}/${name}.png`;
}
