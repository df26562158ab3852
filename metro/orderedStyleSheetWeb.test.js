/**
 * Checks which module the build's resolver hands out for react-native-web's ordered style sheet:
 * the replacement in metro/ when the library's own index asks for it on the web, and the library's
 * file otherwise.
 */
const { describe, expect, it } = require('@jest/globals');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { expectWebOnly, resolve, root, upstream, webExport } = require('./testing/resolver');

const shim = path.join(root, 'metro', 'orderedStyleSheetWeb.js');
const dom = webExport('StyleSheet', 'dom');

describe('react-native-web’s ordered style sheet on the web', () => {
  it('is ours for the library’s own import, on the web only', () => {
    const importer = path.join(dom, 'index.js');
    // The rule bites only while the library still imports it so.
    expect(readFileSync(importer, 'utf8')).toMatch(/import createOrderedCSSStyleSheet from '\.\/createOrderedCSSStyleSheet';/);
    expectWebOnly(importer, './createOrderedCSSStyleSheet', shim);
  });

  it('leaves the folder’s other files and other folders alone', () => {
    // The same importer with another name, then the same name from another importer: the rule has
    // to match on both.
    expect(resolve(path.join(dom, 'index.js'), './createCSSStyleSheet', 'web')).toBe(upstream);
    expect(resolve(path.join(root, 'src', 'app', 'App.tsx'), './createOrderedCSSStyleSheet', 'web')).toBe(upstream);
  });
});
