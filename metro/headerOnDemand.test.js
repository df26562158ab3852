const { describe, expect, it } = require('@jest/globals');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { expectWebOnly, resolve, root, upstream } = require('./testing/resolver');

const here = path.join(root, 'metro');
const shim = path.join(here, 'headerOnDemand.js');
const navigation = path.join(root, 'node_modules', '@react-navigation');
const viewFolders = ['bottom-tabs', 'native-stack'].map((name) => path.join(navigation, name, 'lib', 'module', 'views'));

/** The names a module's text exports: `export { a, b as c } from`, `export const|function NAME`. */
function exportedNames(text) {
  const names = [];
  for (const [, list] of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    names.push(...list.split(',').map((item) => item.trim().split(/\s+as\s+/).pop()).filter(Boolean));
  }
  for (const [, name] of text.matchAll(/export\s+(?:const|function)\s+(\w+)/g)) names.push(name);
  return names;
}

/** What the web files of a folder import from @react-navigation/elements. */
function importedFromElements(folder) {
  const names = new Set();
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.js') && !/\.(native|ios|android)\.js$/.test(name))) {
    const text = readFileSync(path.join(folder, file), 'utf8');
    for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@react-navigation\/elements'/g)) {
      list.split(',').map((item) => item.trim().split(/\s+as\s+/)[0]).filter(Boolean).forEach((name) => names.add(name));
    }
    expect(text).not.toMatch(/import\s+\*\s+as\s+\w+\s+from\s*'@react-navigation\/elements'/);
  }
  return names;
}

describe('the web tab and stack views get the header on demand', () => {
  const viewFiles = viewFolders.flatMap((folder) =>
    readdirSync(folder)
      .filter((name) => name.endsWith('.js'))
      .map((name) => path.relative(navigation, path.join(folder, name))),
  );
  it.each(viewFiles)('for every file of the views folders, on the web only: %s', (name) => {
      const file = path.join(navigation, name);
      expectWebOnly(file, '@react-navigation/elements', shim);
  });

  it('leaves every other importer, and the views’ other imports, as they are', () => {
    const others = [
      path.join(root, 'src', 'navigation', 'BottomTab.tsx'),
      shim,
      path.join(here, 'headerFamily.js'),
      path.join(navigation, 'bottom-tabs', 'lib', 'module', 'navigators', 'createBottomTabNavigator.js'),
      path.join(navigation, 'native', 'lib', 'module', 'NavigationContainer.js'),
      path.join(navigation, 'elements', 'lib', 'module', 'Header', 'Header.js'),
    ];
    for (const origin of others) expect(resolve(origin, '@react-navigation/elements', 'web')).toBe(upstream);
    expect(resolve(path.join(viewFolders[0], 'BottomTabView.js'), '@react-navigation/native', 'web')).toBe(upstream);
  });

  it('gives the views every name they import, each one the library has', () => {
    const shimExports = exportedNames(readFileSync(shim, 'utf8'));
    const libraryExports = exportedNames(readFileSync(path.join(navigation, 'elements', 'lib', 'module', 'index.js'), 'utf8'));
    const wanted = new Set(viewFolders.flatMap((folder) => [...importedFromElements(folder)]));
    expect(wanted).toContain('Header');
    expect(wanted).toContain('Screen');
    for (const name of wanted) expect(shimExports).toContain(name);
    for (const name of shimExports) expect(libraryExports).toContain(name);
  });

  it('fetches the header and the back button from the library’s own files, in one chunk', () => {
    const family = readFileSync(path.join(here, 'headerFamily.js'), 'utf8');
    const sources = [...family.matchAll(/export \{ (\w+) \} from '([^']+)'/g)];
    expect(sources.map(([, name]) => name)).toEqual(['Header', 'HeaderBackButton']);
    for (const [, name, from] of sources) {
      expect(readFileSync(path.resolve(here, from), 'utf8')).toMatch(new RegExp(`export function ${name}\\(`));
    }
    expect(readFileSync(shim, 'utf8').match(/import\(/g)).toHaveLength(1);
  });
});
