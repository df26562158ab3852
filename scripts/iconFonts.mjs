// The icon fonts, cut to the glyphs the app draws (src/components/icons/
// glyphMaps.json): a TrueType file for the phones and WOFF2 for the web, a
// few KiB each instead of the packages' whole fonts (MaterialIcons.ttf alone
// is 349 KiB). `node scripts/iconFonts.mjs` writes them beside the icon
// families; `--check` (npm run check:bundles, npm run export:web) fails when
// a drawn glyph is missing from its subset or a subset is older than the map.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import fontverter from 'fontverter';
import subsetFont from 'subset-font';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const iconsDir = join(root, 'src', 'components', 'icons');
export const FONTS_DIR = join(iconsDir, 'fonts');
const GLYPH_MAPS = join(iconsDir, 'glyphMaps.json');
const VENDOR_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** @typedef {{ family: string, glyphs: Record<string, number>, source: string }} Family */

/** @returns {Family[]} */
export function iconFamilies() {
  /** @type {Record<string, Record<string, number>>} */
  const maps = JSON.parse(readFileSync(GLYPH_MAPS, 'utf8'));
  return Object.entries(maps).map(([family, glyphs]) => ({ family, glyphs, source: require.resolve(`${VENDOR_FONTS}/${family}.ttf`) }));
}

/**
 * The code points a TrueType/OpenType font maps to a glyph (cmap formats 4 and 12).
 * @param {Buffer} font
 * @returns {Set<number>}
 */
export function mappedCodePoints(font) {
  const numTables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  /** @type {Set<number>} */
  const found = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          const glyph = rangeOffset === 0
            ? (code + delta) & 0xffff
            : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
          if (glyph !== 0) found.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + g * 12;
        const startGlyph = font.readUInt32BE(group + 8);
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code += 1) {
          if (startGlyph + code - font.readUInt32BE(group) !== 0) found.add(code);
        }
      }
    }
  }
  return found;
}

/**
 * @param {Family} family
 * @returns {Promise<{ ttf: Buffer, woff2: Buffer }>}
 */
export async function cutFamily({ glyphs, source }) {
  const text = String.fromCodePoint(...Object.values(glyphs));
  const whole = readFileSync(source);
  const [ttf, woff2] = await Promise.all(
    /** @type {const} */ (['truetype', 'woff2']).map((targetFormat) => subsetFont(whole, text, { targetFormat })),
  );
  return { ttf, woff2 };
}

/**
 * The glyph names of `family` its subset file lacks.
 * @param {Family} family
 * @param {Buffer} file a TrueType or WOFF2 font
 */
export async function missingGlyphs({ glyphs }, file) {
  const sfnt = file.toString('latin1', 0, 4) === 'wOF2' ? await fontverter.convert(file, 'truetype') : file;
  const mapped = mappedCodePoints(sfnt);
  return Object.entries(glyphs).filter(([, codePoint]) => !mapped.has(codePoint)).map(([name]) => name);
}

/** @param {Family} family */
const subsetPaths = ({ family }) => ({ ttf: join(FONTS_DIR, `${family}.ttf`), woff2: join(FONTS_DIR, `${family}.woff2`) });

async function write() {
  for (const family of iconFamilies()) {
    const cut = await cutFamily(family);
    const paths = subsetPaths(family);
    writeFileSync(paths.ttf, cut.ttf);
    writeFileSync(paths.woff2, cut.woff2);
    console.log(`${family.family}: ${Object.keys(family.glyphs).length} glyphs, ${cut.ttf.length} B TrueType, ${cut.woff2.length} B WOFF2`);
  }
}

/** @returns {Promise<string[]>} what is wrong, one line each */
export async function checkSubsets() {
  /** @type {string[]} */
  const problems = [];
  for (const family of iconFamilies()) {
    const fresh = await cutFamily(family);
    for (const [format, path] of Object.entries(subsetPaths(family))) {
      /** @type {Buffer} */
      let file;
      try {
        file = readFileSync(path);
      } catch {
        problems.push(`${family.family}: no ${format} subset at ${path}`);
        continue;
      }
      const missing = await missingGlyphs(family, file);
      if (missing.length) problems.push(`${family.family} (${format}): drawn glyphs missing from the subset: ${missing.join(', ')}`);
      else if (!file.equals(fresh[/** @type {'ttf' | 'woff2'} */ (format)])) problems.push(`${family.family} (${format}): the subset is not the one the glyph map makes`);
    }
  }
  return problems;
}

if (process.argv[1] === import.meta.filename) {
  if (process.argv.includes('--check')) {
    const problems = await checkSubsets();
    for (const problem of problems) console.error(problem);
    if (problems.length) {
      console.error('Cut the icon fonts again: node scripts/iconFonts.mjs');
      process.exit(1);
    }
    console.log('icon fonts: every drawn glyph is in its subset');
  } else await write();
}
