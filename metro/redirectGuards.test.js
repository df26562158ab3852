// The resolver rules of metro.config.js that have no test of their own: each
// bites only while the library's file is where the rule expects it and still
// imports the name the rule matches, and gives the importer what it uses. An
// upgrade that moves either leaves the rule doing nothing, or the build
// missing a name, without a word: these fail then instead.
const { describe, expect, it } = require('@jest/globals');
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { expectWebOnly, resolve, root, upstream } = require('./testing/resolver');

const modules = path.join(root, 'node_modules');
const ours = (name) => path.join(root, 'metro', name);
const read = (file) => readFileSync(file, 'utf8');
/**
 * Full paths of the `.js` files directly in a folder; subfolders are not entered, so callers list
 * each one they need.
 */
const jsFiles = (folder) => readdirSync(folder).filter((name) => name.endsWith('.js')).map((name) => path.join(folder, name));

/** The names a module exports with `export { a, b } from`. */
const reExported = (text) => [...text.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) => list.split(',').map((item) => item.trim()).filter(Boolean));

/**
 * Each row says that `origin` asking for `request` must get `target`. `imports` is how the request
 * has to appear in the origin's text, `web` limits the redirect to the web, and `everyImporter`
 * marks a rule that ignores who asks, which exempts it from the test that other files are left
 * alone.
 */
const RULES = [
  {
    what: 'React Navigation’s colour helpers',
    origin: path.join(modules, '@react-navigation', 'elements', 'lib', 'module', 'Badge.js'),
    request: 'color',
    imports: /import Color from 'color';/,
    target: ours('colorForWeb.js'),
    web: true,
  },
  {
    what: 'the tab bar’s colour helpers',
    origin: path.join(modules, '@react-navigation', 'bottom-tabs', 'lib', 'module', 'views', 'BottomTabItem.js'),
    request: 'color',
    imports: /import Color from 'color';/,
    target: ours('colorForWeb.js'),
    web: true,
  },
  {
    what: 'the icon families’ button (the vendored icon set)',
    origin: path.join(modules, '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'lib', 'create-icon-set.js'),
    request: './icon-button',
    imports: /import createIconButtonComponent from '\.\/icon-button';/,
    target: ours('iconButtonOnDemand.js'),
    web: true,
  },
  {
    what: 'the icon families’ button (Expo’s icon set)',
    origin: path.join(modules, '@expo', 'vector-icons', 'build', 'createIconSet.js'),
    request: './vendor/react-native-vector-icons/lib/icon-button',
    imports: /import createIconButtonComponent from '\.\/vendor\/react-native-vector-icons\/lib\/icon-button';/,
    target: ours('iconButtonOnDemand.js'),
    web: true,
  },
  {
    what: 'the slider’s React Native',
    origin: path.join(modules, '@react-native-community', 'slider', 'dist', 'Slider.js'),
    request: 'react-native',
    imports: /require\("react-native"\)/,
    target: ours('sliderReactNative.js'),
    web: true,
  },
  {
    what: 'the picker’s react-native-web',
    origin: path.join(modules, '@react-native-picker', 'picker', 'dist', 'module', 'Picker.web.js'),
    request: 'react-native-web',
    imports: /import \{ unstable_createElement \} from 'react-native-web'/,
    target: ours('pickerReactNativeWeb.js'),
    web: true,
  },
  {
    what: 'the Parse SDK’s Node crypto',
    origin: path.join(modules, 'parse', 'lib', 'react-native', 'uuid.js'),
    request: 'crypto',
    imports: /require\('crypto'\)\.randomUUID/,
    target: path.join(root, 'src', 'platform', 'crypto', 'cryptoShim.ts'),
    web: false,
    // Nothing else may take Node's module on a phone: the rule holds for every importer.
    everyImporter: true,
  },
  {
    what: 'the Parse SDK’s crypto-js',
    origin: path.join(modules, 'parse', 'lib', 'react-native', 'CryptoController.js'),
    request: 'react-native-crypto-js',
    imports: /require\('react-native-crypto-js'\)/,
    target: path.join(root, 'src', 'platform', 'crypto', 'noCryptoJs.ts'),
    web: false,
    everyImporter: true,
  },
  {
    what: 'the phones’ HTML reader’s htmlparser2',
    origin: path.join(root, 'src', 'platform', 'htmlReader', 'index.native.ts'),
    request: 'htmlparser2',
    imports: /import \{ Parser \} from 'htmlparser2';/,
    target: path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js'),
    web: false,
  },
];

describe.each(RULES)('the rule for $what', ({ origin, request, imports, target, web }) => {
  it('finds the importer where it expects it, still importing the name it matches', () => {
    // Existence is asserted before reading, so a moved file shows as a failed expectation. The
    // target is checked on disk too, because the redirect test compares paths.
    expect(existsSync(origin)).toBe(true);
    expect(read(origin)).toMatch(imports);
    expect(existsSync(target)).toBe(true);
  });

  it(web ? 'gives the web its file and the phones the library’s' : 'gives every platform its file', () => {
    // A rule that is not for the web alone must give the same file on all three platforms.
    if (web) expectWebOnly(origin, request, target);
    else for (const platform of ['web', 'ios', 'android']) expect(resolve(origin, request, platform)).toEqual({ type: 'sourceFile', filePath: target });
  });
});

// Rules for every importer are left out, since App.tsx would rightly be redirected by them as
// well.
describe.each(RULES.filter((rule) => !rule.everyImporter))('the rule for $what', ({ request, web }) => {
  it('leaves the same name alone for another file', () => {
    // Asked on a platform where the rule applies: a web rule tried on android would leave the name
    // alone whoever asked, and the test would prove nothing.
    expect(resolve(path.join(root, 'src', 'app', 'App.tsx'), request, web ? 'web' : 'android')).toBe(upstream);
  });
});

describe('what the stand-ins give their importers', () => {
  it('the slider: every React Native name its web files read', () => {
    const dist = path.join(modules, '@react-native-community', 'slider', 'dist');
    const files = [...jsFiles(dist), ...jsFiles(path.join(dist, 'components')), ...jsFiles(path.join(dist, 'utils'))].filter(
      (file) => path.basename(file) !== 'RNCSliderNativeComponent.js',
    );
    // The built files reach React Native through a `_reactNative` variable, so `_reactNative.View`
    // counts as a use of View.
    const used = new Set(files.flatMap((file) => [...read(file).matchAll(/_reactNative\.(\w+)/g)].map(([, name]) => name)));
    // Without a single match the next check would pass on an empty list, for example if the build
    // named that variable differently.
    expect(used.size).toBeGreaterThan(0);
    expect(reExported(read(ours('sliderReactNative.js')))).toEqual(expect.arrayContaining([...used]));
  });

  it('the picker: every react-native-web name its web build reads', () => {
    const build = path.join(modules, '@react-native-picker', 'picker', 'dist', 'module');
    // Names are collected from both ways a file can read them: a named import list, and a property
    // of a `ReactNativeWeb` namespace.
    const used = new Set();
    for (const file of jsFiles(build)) {
      const text = read(file);
      for (const [, list] of text.matchAll(/import \{([^}]*)\} from 'react-native-web'/g)) list.split(',').forEach((name) => used.add(name.trim()));
      for (const [, name] of text.matchAll(/ReactNativeWeb\.(\w+)/g)) used.add(name);
    }
    expect(used).toEqual(new Set(['unstable_createElement']));
    expect(reExported(read(ours('pickerReactNativeWeb.js')))).toEqual([...used]);
  });

  it('the icon button: the library’s own button, fetched by its path', () => {
    const [, fetched] = /import\('([^']+)'\)/.exec(read(ours('iconButtonOnDemand.js'))) ?? [];
    const file = path.join(modules, `${fetched}.js`);
    expect(read(file)).toMatch(/export default function createIconButtonComponent\(Icon\)/);
    // Our own import of it is left to the library.
    expect(resolve(ours('iconButtonOnDemand.js'), fetched, 'web')).toBe(upstream);
  });

  it('htmlparser2: the streaming parser the reader imports, from the file the rule names', () => {
    // The rule's own test shows that Parser.js exists beside the package's entry file; this one
    // shows that it exports Parser by name, as the reader's import needs.
    expect(read(path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js'))).toMatch(/export class Parser\b/);
  });
});
