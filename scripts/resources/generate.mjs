// Draws every picture of src/resource. Run with `node scripts/resources/generate.mjs`
// after changing a design; the outputs are committed. The drawing is ours
// (raster.mjs); sharp (libvips) does the file formats.
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import * as icons from './icons.mjs';
import { toRgba8 } from './raster.mjs';
import * as scenes from './scenes.mjs';

/** @typedef {import('./raster.mjs').Canvas} Canvas */

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../src/resource');
// The web app's own icons, copied as they are into the web build.
const PUBLIC_ICONS = join(dirname(fileURLToPath(import.meta.url)), '../../public/icons');

// Icons show at up to 40 units; 128 px keeps them sharp on 3x screens.
const ICON = 128;

/** @param {Canvas} canvas */
const pixels = (canvas) => sharp(toRgba8(canvas), { raw: { width: canvas.width, height: canvas.height, channels: 4 } });

/**
 * Lossless RGBA. Without row filters zlib packs these flat shapes tighter than
 * with libpng's adaptive ones.
 * @param {string} file
 * @param {Canvas} canvas
 */
const png = (file, canvas) => pixels(canvas).png({ compressionLevel: 9, adaptiveFiltering: false }).toFile(file);

/**
 * mozjpeg at quality 80, full-resolution colour: a fifth smaller than plain
 * libjpeg at the same quality and closer to the drawing; halving the colour
 * (4:2:0) blurs the yellow line work.
 * @param {string} file
 * @param {Canvas} canvas
 */
const jpeg = (file, canvas) =>
  pixels(canvas).removeAlpha().jpeg({ quality: 80, mozjpeg: true, chromaSubsampling: '4:4:4' }).toFile(file);

/**
 * A looping GIF of a white icon, one frame every `delayMs` (GIF counts in
 * hundredths). A pixel shows when it is at least half covered; the app tints
 * the white, so two colours (white and transparent) are all it needs.
 * @param {string} file
 * @param {Canvas[]} frames all of one size
 * @param {number} delayMs
 */
function animatedGif(file, frames, delayMs) {
  const { width, height } = frames[0];
  const strip = Buffer.concat(frames.map(toRgba8));
  for (let p = 0; p < strip.length; p += 4) strip.fill(strip[p + 3] >= 128 ? 255 : 0, p, p + 4);
  return sharp(strip, { raw: { width, height: height * frames.length, channels: 4, pageHeight: height } })
    .gif({ colours: 2, dither: 0, loop: 0, delay: frames.map(() => delayMs) }) // one delay alone is given to the first frame only
    .toFile(file);
}

/** @type {Promise<unknown>[]} */
const written = [];
/** @param {string} name @param {Canvas} canvas */
const resourcePng = (name, canvas) => written.push(png(join(OUT, name), canvas));
/** @param {string} name @param {Canvas} canvas */
const resourceJpeg = (name, canvas) => written.push(jpeg(join(OUT, name), canvas));

resourcePng('home.png', icons.home(ICON));
resourcePng('speaker.png', icons.speaker(ICON, 2));
resourcePng('tivi.png', icons.tivi(ICON));
resourcePng('news.png', icons.news(ICON));
resourcePng('star.png', icons.starOutline(ICON));
resourcePng('star_yellow.png', icons.starYellow(ICON));
resourcePng('userprofile.png', icons.userProfile(ICON));
resourcePng('speaker01.png', icons.speaker(ICON, 3));
resourcePng('logo01.png', icons.logoWide(600));
resourcePng('logo.png', icons.logoSquare(256));

// The slider takes the thumb at its own point size, so this one comes in screen densities.
resourcePng('slider_thumb.png', icons.sliderThumb(40));
resourcePng('slider_thumb@2x.png', icons.sliderThumb(80));
resourcePng('slider_thumb@3x.png', icons.sliderThumb(120));

written.push(
  animatedGif(
    join(OUT, 'speaker02.gif'),
    [0, 1, 2, 3].map((waves) => icons.speaker(ICON, waves)),
    300,
  ),
);

// The intro slides, portrait 9:16, in screen densities: 1080 wide at 3x
// covers a 430-unit phone at 2.5x, and a phone (or a page) takes the
// density nearest its own, so one at 2x downloads a third of the pixels.
for (const [suffix, scale] of /** @type {const} */ ([['', 1], ['@2x', 2], ['@3x', 3]])) {
  resourceJpeg(`intro01${suffix}.jpg`, scenes.intro01(360 * scale, 640 * scale));
  resourceJpeg(`intro02${suffix}.jpg`, scenes.intro02(360 * scale, 640 * scale));
}
resourceJpeg('background.jpg', scenes.background(1080, 1920));

mkdirSync(PUBLIC_ICONS, { recursive: true });
for (const size of [192, 512]) written.push(png(join(PUBLIC_ICONS, `icon-${size}.png`), icons.appIcon(size)));
written.push(png(join(PUBLIC_ICONS, 'apple-touch-icon.png'), icons.appIcon(180)));

await Promise.all(written);
