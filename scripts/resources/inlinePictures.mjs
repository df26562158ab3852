// Writes src/resource/inlinePictures.ts: the web's data: addresses of the
// small pictures every tab draws first (see src/resource/index.ts). Run it
// after scripts/resources/generate.mjs; a test fails while they differ.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RESOURCE = join(dirname(fileURLToPath(import.meta.url)), '../../src/resource');

/** Name in `images`, file, type, and the size it is drawn from (all 128 px icons). */
export const INLINED = /** @type {const} */ ([
  ['home', 'home.png', 'image/png'],
  ['speaker', 'speaker.png', 'image/png'],
  ['tivi', 'tivi.png', 'image/png'],
  ['news', 'news.png', 'image/png'],
  ['speaker02', 'speaker02.gif', 'image/gif'],
  ['userprofile', 'userprofile.png', 'image/png'],
]);
const SIZE = 128;

/** The module's text, from the files as they are now. */
export function inlinePicturesModule() {
  const lines = INLINED.map(([name, file, type]) => {
    const data = readFileSync(join(RESOURCE, file)).toString('base64');
    return `  ${name}: { uri: 'data:${type};base64,${data}', width: ${SIZE}, height: ${SIZE} },`;
  });
  return [
    '// Written by scripts/resources/inlinePictures.mjs from the files beside it; do not edit.',
    'export const inlinePictures = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(join(RESOURCE, 'inlinePictures.ts'), inlinePicturesModule());
}
