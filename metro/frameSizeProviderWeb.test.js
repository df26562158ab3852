/**
 * Checks which imports of React Navigation's frame-size file lead to the web provider, and that
 * the provider exports the same names as the file it replaces. It works on the installed library's
 * source text and on the resolver's answers, and renders nothing.
 */
const { describe, expect, it } = require('@jest/globals');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { expectWebOnly, resolve, root, upstream } = require('./testing/resolver');

const shim = path.join(root, 'metro', 'frameSizeProviderWeb.js');
const elements = path.join(root, 'node_modules', '@react-navigation', 'elements', 'lib', 'module');

/**
 * A declaration fills the first capture and a single name in braces the second. A braced list of
 * several names matches neither form.
 */
const exportedNames = (text) => [...text.matchAll(/export (?:function|const) (\w+)|export \{ (\w+) \}/g)].map((match) => match[1] ?? match[2]);

describe('React Navigation’s frame size on the web', () => {
  // Found by reading the folder, so a file that starts importing the frame size is covered by the
  // loop below without being named here.
  const importers = readdirSync(elements).filter(
    (name) => name.endsWith('.js') && readFileSync(path.join(elements, name), 'utf8').includes('from "./useFrameSize.js"'),
  );

  it('is ours for every file of the library’s folder, on the web only', () => {
    // The rule bites only while the library's provider still comes from this file.
    expect(importers).toEqual(expect.arrayContaining(['SafeAreaProviderCompat.js', 'index.js']));
    expect(readFileSync(path.join(elements, 'SafeAreaProviderCompat.js'), 'utf8')).toMatch(/import \{ FrameSizeProvider \} from "\.\/useFrameSize\.js"/);
    for (const name of importers) {
      const file = path.join(elements, name);
      expectWebOnly(file, './useFrameSize.js', shim);
    }
  });

  it('leaves other folders, and the library’s other files, as they are', () => {
    expect(resolve(path.join(elements, 'Header', 'Header.js'), '../useFrameSize.js', 'web')).toBe(upstream);
    // The provider itself re-exports `useFrameSize` from the library's file, so sending this
    // import back to the provider would make it import itself.
    expect(resolve(shim, '../node_modules/@react-navigation/elements/lib/module/useFrameSize.js', 'web')).toBe(upstream);
    expect(resolve(path.join(elements, 'index.js'), './Screen.js', 'web')).toBe(upstream);
  });

  it('gives the folder every name the library’s file exports', () => {
    const library = exportedNames(readFileSync(path.join(elements, 'useFrameSize.js'), 'utf8'));
    expect(library.sort()).toEqual(['FrameSizeProvider', 'useFrameSize']);
    // `sort` on the line above ordered `library` in place, so both sides are compared in sorted
    // order.
    expect(exportedNames(readFileSync(shim, 'utf8')).sort()).toEqual(library);
  });
});
