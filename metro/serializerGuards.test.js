// The serializer passes (commonModules.js, firstLoadScripts.js) read Expo's
// output by its names: the chunk of shared modules and the global the
// on-demand loader is set up under. An Expo upgrade that renames either
// leaves the passes doing nothing, without a word (npm run check:bundles
// finds it after a whole export): these find it first.
const { describe, expect, it } = require('@jest/globals');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { COMMON } = require('./commonModules');
const { root } = require('./testing/resolver');

const read = (...parts) => readFileSync(path.join(root, 'node_modules', ...parts), 'utf8');

describe('what the serializer passes expect of Expo’s output', () => {
  it('the modules lazy chunks share still come in a chunk named __common', () => {
    const serializer = read('@expo', 'metro-config', 'build', 'serializer', 'serializeChunks.js');
    const [, name] = /new Chunk\('\/(__common)\.js'/.exec(serializer) ?? [];
    expect(name).toBe('__common');
    // As exported, with the content hash Expo adds.
    expect(COMMON.test(`_expo/static/js/web/${name}-0123456789abcdef0123456789abcdef.js`)).toBe(true);
  });

  it('the on-demand loader is still set up under the global the first load holds back', () => {
    const asyncRequire = read('expo', 'src', 'async-require', 'index.ts');
    expect(asyncRequire).toMatch(/globalThis\[`\$\{globalThis\.__METRO_GLOBAL_PREFIX__ \?\? ''\}__loadBundleAsync`\] = /);
  });

  it('Metro’s runtime still defines modules as __d(factory, id, dependencies) and runs them with __r', () => {
    const runtime = read('metro-runtime', 'src', 'polyfills', 'require.js');
    expect(runtime).toMatch(/global\[`\$\{__METRO_GLOBAL_PREFIX__\}__d`\] = define;/);
    // The passes read a module's id and dependencies from the end of its __d(...) call.
    expect(runtime).toMatch(/function define\(factory, moduleId, dependencyMap\)/);
    expect(runtime).toMatch(/global\.__r = metroRequire;/);
  });
});
