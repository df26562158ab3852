/**
 * Checks the Metro resolver's rule that swaps the library's style compiler for our shim. The first
 * test asserts the swap on the web and the untouched upstream answer on iOS and Android; the
 * second covers imports that must fall through to upstream.
 */
const { describe, expect, it } = require('@jest/globals');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { expectWebOnly, resolve, root, upstream, webExport } = require('./testing/resolver');

const shim = path.join(root, 'metro', 'systemFontWeb.js');
const compiler = webExport('StyleSheet', 'compiler');

describe('react-native-web’s style compiler on the web', () => {
  it('takes ours for the library’s own import, on the web only', () => {
    const importer = path.join(compiler, 'index.js');
    // The rule bites only while the library's compiler still imports it so.
    expect(readFileSync(importer, 'utf8')).toMatch(/import createReactDOMStyle from '\.\/createReactDOMStyle';/);
    expectWebOnly(importer, './createReactDOMStyle', shim);
  });

  it('leaves our own import of the library’s file, and other folders, alone', () => {
    // Were the shim's own require redirected as well, it would load itself instead of the
    // library's compiler.
    expect(resolve(shim, 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle', 'web')).toBe(upstream);
    expect(resolve(path.join(root, 'src', 'app', 'App.tsx'), './createReactDOMStyle', 'web')).toBe(upstream);
    expect(resolve(path.join(compiler, 'index.js'), './normalizeValueWithProperty', 'web')).toBe(upstream);
  });
});
