// The icon fonts' cut (scripts/iconFonts.mjs), run as the build runs it: the
// subsets in src/components/icons/fonts hold every glyph of the map, and a
// glyph a subset lacks is named.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { describe, expect, it } = require('@jest/globals');

const script = path.join(path.dirname(require.resolve('../package.json')), 'scripts', 'iconFonts.mjs');

/**
 * Runs `body` as an ES module beside the script, with its exports as `fonts`; gives what it printed as JSON.
 * @param {string} body
 */
function inNode(body) {
  const code = `const fonts = await import(${JSON.stringify(script)}); const { readFileSync } = await import('node:fs');\n${body}`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

describe('the icon fonts cut to the glyphs drawn', () => {
  it('holds every drawn glyph, in both formats, as the map makes them now, a few KiB each', () => {
    const result = inNode(`
      const sizes = fonts.iconFamilies().flatMap(({ family }) => ['ttf', 'woff2'].map((ext) => readFileSync(\`\${fonts.FONTS_DIR}/\${family}.\${ext}\`).length));
      console.log(JSON.stringify({ problems: await fonts.checkSubsets(), sizes }));`);
    expect(result.problems).toEqual([]);
    expect(result.sizes).toHaveLength(8);
    for (const size of result.sizes) expect(size).toBeLessThan(8 * 1024);
  });

  it.each([
    ['a glyph added to the map but not cut', 'home', 59530, 'MaterialIcons.woff2', ['home']],
    ["the same, in the phones' TrueType", 'home', 59530, 'MaterialIcons.ttf', ['home']],
    ['a code point the font has no glyph for', 'nothing', 0x41, 'MaterialIcons.ttf', ['nothing']],
  ])('names %s', (_case, name, codePoint, file, missing) => {
    const result = inNode(`
      const [family] = fonts.iconFamilies().filter((f) => f.family === 'MaterialIcons');
      const glyphs = { ...family.glyphs, ${JSON.stringify(name)}: ${codePoint} };
      console.log(JSON.stringify(await fonts.missingGlyphs({ ...family, glyphs }, readFileSync(\`\${fonts.FONTS_DIR}/${file}\`))));`);
    expect(result).toEqual(missing);
  });

  it("finds every glyph of the map in the package's whole font (the cut starts from it)", () => {
    const result = inNode(`
      console.log(JSON.stringify((await Promise.all(fonts.iconFamilies().map((f) => fonts.missingGlyphs(f, readFileSync(f.source))))).flat()));`);
    expect(result).toEqual([]);
  });
});
