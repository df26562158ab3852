// Fixtures of Metro's web output for the build steps' tests: scripts of
// `__d(...)` lines with their maps, and a page running Metro's own registry.
const { readFileSync } = require('node:fs');
const vm = require('node:vm');

const { encodeLines } = require('../sourceMapLines');

/** A script artifact whose lines map to a source named after the module each line starts. */
function script(filename, lines, metadata) {
  const sources = [];
  const mappings = lines.map((line) => {
    const id = /^__d\(.*\},(\d+),/.exec(line)?.[1];
    if (!id) return [];
    sources.push(`src/module${id}.ts`);
    return [[0, sources.length - 1, 0, 0]];
  });
  const source = [...lines, `//# sourceMappingURL=/${filename}.map`].join('\n');
  return [
    { filename, type: 'js', metadata: { requires: [], paths: {}, ...metadata }, source },
    { filename: `${filename}.map`, type: 'map', metadata: {}, source: JSON.stringify({ version: 3, sources, names: [], mappings: encodeLines(mappings) }) },
  ];
}

/** A page with Metro's module registry and `globals`; `run` runs sources in order. */
function metroPage(globals) {
  const context = vm.createContext({ ...globals, __DEV__: false, __METRO_GLOBAL_PREFIX__: '' });
  context.globalThis = context;
  const registry = readFileSync(require.resolve('metro-runtime/src/polyfills/require.js'), 'utf8');
  vm.runInContext(`(function (global) {${registry}\n})(globalThis);`, context);
  return { context, run: (...sources) => sources.forEach((source) => vm.runInContext(source, context)) };
}

module.exports = { metroPage, script };
