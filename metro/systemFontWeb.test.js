const { describe, expect, it } = require('@jest/globals');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { resolve, root, upstream, webExport } = require('./testing/resolver');

const shim = path.join(root, 'metro', 'systemFontWeb.js');
const compiler = webExport('StyleSheet', 'compiler');

describe('react-native-web’s style compiler on the web', () => {
  it('takes ours for the library’s own import, on the web only', () => {
    const importer = path.join(compiler, 'index.js');
    // The rule bites only while the library's compiler still imports it so.
    expect(readFileSync(importer, 'utf8')).toMatch(/import createReactDOMStyle from '\.\/createReactDOMStyle';/);
    expect(resolve(importer, './createReactDOMStyle', 'web')).toEqual({ type: 'sourceFile', filePath: shim });
    expect(resolve(importer, './createReactDOMStyle', 'ios')).toBe(upstream);
    expect(resolve(importer, './createReactDOMStyle', 'android')).toBe(upstream);
  });

  it('leaves our own import of the library’s file, and other folders, alone', () => {
    expect(resolve(shim, 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle', 'web')).toBe(upstream);
    expect(resolve(path.join(root, 'src', 'app', 'App.tsx'), './createReactDOMStyle', 'web')).toBe(upstream);
    expect(resolve(path.join(compiler, 'index.js'), './normalizeValueWithProperty', 'web')).toBe(upstream);
  });
});
