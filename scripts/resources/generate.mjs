// Draws every picture of src/resource. Run with `node scripts/resources/generate.mjs`
// after changing a design; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodeAnimatedGif } from './gifFile.mjs';
import * as icons from './icons.mjs';
import { encodeJpeg } from './jpegFile.mjs';
import { encodePng } from './pngFile.mjs';
import { toRgba8 } from './raster.mjs';
import * as scenes from './scenes.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../src/resource');
// The web app's own icons, copied as they are into the web build.
const PUBLIC_ICONS = join(dirname(fileURLToPath(import.meta.url)), '../../public/icons');

// Icons show at up to 40 units; 128 px keeps them sharp on 3x screens.
const ICON = 128;

const png = (name, canvas) => writeFileSync(join(OUT, name), encodePng(canvas.width, canvas.height, toRgba8(canvas)));
const jpeg = (name, canvas) =>
  writeFileSync(join(OUT, name), encodeJpeg(canvas.width, canvas.height, toRgba8(canvas), 80));

png('home.png', icons.home(ICON));
png('speaker.png', icons.speaker(ICON, 2));
png('tivi.png', icons.tivi(ICON));
png('news.png', icons.news(ICON));
png('star.png', icons.starOutline(ICON));
png('star_yellow.png', icons.starYellow(ICON));
png('userprofile.png', icons.userProfile(ICON));
png('speaker01.png', icons.speaker(ICON, 3));
png('logo01.png', icons.logoWide(600));
png('logo.png', icons.logoSquare(256));

// The slider takes the thumb at its own point size, so this one comes in screen densities.
png('slider_thumb.png', icons.sliderThumb(40));
png('slider_thumb@2x.png', icons.sliderThumb(80));
png('slider_thumb@3x.png', icons.sliderThumb(120));

const frames = [0, 1, 2, 3].map((waves) => toRgba8(icons.speaker(ICON, waves)));
writeFileSync(join(OUT, 'speaker02.gif'), encodeAnimatedGif(ICON, ICON, frames, { delayCs: 30 }));

// Portrait 9:16 at 1080 wide covers a 430-unit phone at 2.5x without scaling up much.
jpeg('intro01.jpg', scenes.intro01(1080, 1920));
jpeg('intro02.jpg', scenes.intro02(1080, 1920));
jpeg('background.jpg', scenes.background(1080, 1920));

mkdirSync(PUBLIC_ICONS, { recursive: true });
for (const size of [192, 512]) {
  const canvas = icons.appIcon(size);
  writeFileSync(join(PUBLIC_ICONS, `icon-${size}.png`), encodePng(size, size, toRgba8(canvas)));
}
const touch = icons.appIcon(180);
writeFileSync(join(PUBLIC_ICONS, 'apple-touch-icon.png'), encodePng(180, 180, toRgba8(touch)));
