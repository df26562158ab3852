const { describe, expect, it } = require('@jest/globals');

const { readModules } = require('./commonModules');
const { EARLY_SUFFIX, ENTRY_PARTS, HINT, shapeFirstLoad } = require('./firstLoadScripts');
const { decodeLines } = require('./sourceMapLines');
const { metroPage, script } = require('./testing/scripts');

const RUNTIME = '_expo/static/js/web/__expo-metro-runtime-aaaa.js';
const ENTRY = '_expo/static/js/web/index-bbbb.js';
const SCREEN = '/_expo/static/js/web/screen-cccc.js';
// Enough code in the app's own modules for the entry to be cut into its parts.
const FILLER = 'x'.repeat(400);

// A module that runs its dependencies in order, then notes that it ran.
const moduleLine = (id, deps, { paths, before = '', text = '' } = {}) => {
  const map = paths ? JSON.stringify({ ...Object.fromEntries(deps.map((dep, index) => [index, dep])), paths }) : JSON.stringify(deps);
  const body = deps.filter((dep) => !paths?.[dep]).map((_, index) => `r(d[${index}]);`).join('');
  return `__d(function(g,r,i,a,m,e,d){"use strict";${before}${body}${text}g.ran.push(${id});e.text='${id > 4 && id < 9 ? FILLER : ''}'},${id},${map});`;
};

/**
 * The entry (0) imports the start-up requests (1) first, then the app (5);
 * 1 needs 2 and 3, 2 needs 4, which may load a screen (9) on demand; the app
 * needs 6 to 8, and 12, which sets up the loading on demand. Metro runs 10
 * (which needs 11) before the entry.
 */
function entryLines({ entryFirst = '', polyfill = false, outside = false, onDemand = true, loader = true, loadAtOnce = false } = {}) {
  return [
    ...(polyfill ? ['!(function(){globalThis.ran=globalThis.ran||[]})();'] : []),
    moduleLine(0, [1, 5], { before: entryFirst }),
    moduleLine(1, outside ? [2, 3, 30] : [2, 3]),
    moduleLine(2, [4]),
    onDemand ? moduleLine(4, [9], { paths: { 9: SCREEN }, text: loadAtOnce ? `g[\`__loadBundleAsync\`]('${SCREEN}');` : '' }) : moduleLine(4, []),
    moduleLine(3, []),
    moduleLine(5, [6, 7, 8, 12]),
    moduleLine(6, []),
    moduleLine(7, []),
    moduleLine(8, []),
    moduleLine(12, [], { text: loader ? 'g[`__loadBundleAsync`]=function(path){g.loads.push(path);return Promise.resolve()};' : '' }),
    moduleLine(10, [11]),
    moduleLine(11, []),
    '__r(10);',
    '__r(0);',
  ];
}

function shaped(options) {
  const artifacts = [
    ...script(RUNTIME, ['var __DEV__=false;'], { isAsync: false }),
    ...script(ENTRY, entryLines(options), { isAsync: false, requires: [RUNTIME] }),
    ...script(SCREEN.slice(1), [moduleLine(9, [])], { isAsync: true, requires: [RUNTIME] }),
  ];
  shapeFirstLoad(artifacts, { exported: false });
  return artifacts;
}

const scripts = (artifacts) => artifacts.filter((artifact) => artifact.type === 'js');
const early = (artifacts) => scripts(artifacts).find((artifact) => artifact.filename.endsWith(EARLY_SUFFIX));
const ids = (artifact) => readModules(artifact.source).modules.map((module) => module.id);
const runCalls = (artifact) => artifact.source.split('\n').filter((line) => line.startsWith('__r('));

/**
 * The order the modules ran in, with each script run in a task of its own;
 * `after[i]` is the order once script i had run, `loads[i]` what had been
 * loaded on demand by then.
 */
async function runAll(sources, { page: pageGlobals = {} } = {}) {
  const page = metroPage({ ran: [], loads: [], ...pageGlobals });
  const after = [];
  const loads = [];
  for (const source of sources) {
    page.run(source);
    await new Promise((resolve) => setImmediate(resolve));
    after.push([...page.context.ran]);
    loads.push([...page.context.loads]);
  }
  return { ran: page.context.ran, after, loads };
}

const firstLoadInOrder = (artifacts) => {
  const parts = scripts(artifacts).filter((artifact) => /-\d\.js$/.test(artifact.filename));
  return [early(artifacts), ...parts, scripts(artifacts).find((artifact) => artifact.filename === ENTRY)].map((artifact) => artifact.source);
};

describe('the entry’s early start', () => {
  it('puts what the entry imports first, and what runs before the entry, in a file of their own that runs them', () => {
    const artifacts = shaped();
    const first = early(artifacts);

    expect(ids(first)).toEqual([1, 2, 4, 3, 12, 10, 11]);
    expect(runCalls(first)).toEqual(['__r(10);', '__r(12);', '__r(1);']);
    // Loaded before the parts, and like them compiled whole as it streams in.
    const entry = scripts(artifacts).find((artifact) => artifact.filename === ENTRY);
    const parts = [1, 2, 3].map((n) => ENTRY.replace('.js', `-${n}.js`));
    expect(entry.metadata.requires).toEqual([first.filename, ...parts]);
    for (const part of [first.filename, ...parts, ENTRY]) expect(scripts(artifacts).find((one) => one.filename === part).source.startsWith(`${HINT}\n`)).toBe(true);
    // Every module is defined once across the first load.
    const defined = scripts(artifacts).flatMap((artifact) => (artifact.metadata.isAsync ? [] : ids(artifact)));
    expect(defined.sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12]);
  });

  it('takes in Metro’s runtime at its head, one file fewer for the page to ask for', () => {
    const artifacts = shaped();
    expect(early(artifacts).source.split('\n').slice(0, 2)).toEqual([HINT, 'var __DEV__=false;']);
    expect(artifacts.filter((artifact) => artifact.filename.startsWith(RUNTIME))).toEqual([]);
    for (const artifact of artifacts) expect(artifact.metadata.requires ?? []).not.toContain(RUNTIME);
  });

  it('sets up the loading on demand only when the early modules load something on demand', () => {
    const first = early(shaped({ onDemand: false }));
    expect(ids(first)).toEqual([1, 2, 4, 3, 10, 11]);
    expect(runCalls(first)).toEqual(['__r(10);', '__r(1);']);
  });

  it.each([
    ['nothing is loaded on demand', { onDemand: false }, [11, 10, 4, 2, 3, 1]],
    ['the loader is set up first', {}, [11, 10, 12, 4, 2, 3, 1]],
  ])('runs the early modules as soon as their file is in, the rest in the order the entry alone ran them: %s', async (_, options, earlyOrder) => {
    const alone = (await runAll([entryLines(options).join('\n')])).ran;
    const sources = firstLoadInOrder(shaped(options));
    expect(sources).toHaveLength(ENTRY_PARTS + 1);

    const { ran, after } = await runAll(sources);
    expect(after[0]).toEqual(earlyOrder);
    expect(after[ENTRY_PARTS - 1]).toEqual(earlyOrder);
    expect(ran).toEqual([...earlyOrder, ...alone.filter((id) => !earlyOrder.includes(id))]);
  });

  it('holds back what the early modules load on demand until the last part runs, then loads it', async () => {
    const { loads } = await runAll(firstLoadInOrder(shaped({ loadAtOnce: true })));
    expect(loads.slice(0, ENTRY_PARTS)).toEqual(Array(ENTRY_PARTS).fill([]));
    expect(loads[ENTRY_PARTS]).toEqual([SCREEN]);
  });

  it('asks the browser for that file at once, beside the parts, while its run waits for the last part', async () => {
    const preloads = [];
    const document = { createElement: () => ({}), head: { appendChild: (link) => preloads.push({ ...link }) } };
    const location = { origin: 'https://radio.example', pathname: '/tv/video/abc' };
    const { loads } = await runAll(firstLoadInOrder(shaped({ loadAtOnce: true })), { page: { document, location, URL } });
    expect(preloads).toEqual([{ rel: 'preload', as: 'script', fetchPriority: 'high', href: `https://radio.example${SCREEN}` }]);
    expect(loads[ENTRY_PARTS - 1]).toEqual([]);
    expect(loads[ENTRY_PARTS]).toEqual([SCREEN]);
  });

  it('maps each line of the early file to its module’s source', () => {
    const artifacts = shaped();
    const first = early(artifacts);
    const map = JSON.parse(artifacts.find((artifact) => artifact.filename === `${first.filename}.map`).source);
    const lines = decodeLines(map.mappings);
    const named = first.source.split('\n').map((line, index) => {
      const id = /\},(\d+),/.exec(line)?.[1];
      return id ? [`src/module${id}.ts`, map.sources[lines[index][0][1]]] : null;
    });
    for (const pair of named.filter(Boolean)) expect(pair[1]).toBe(pair[0]);
  });

  it.each([
    ['the entry does something before its first import', { entryFirst: 'g.ran.push(-1);' }],
    ['code outside the modules would have to run first', { polyfill: true }],
    ['the first import needs a module from another file', { outside: true }],
    ['a module loads on demand before any loader is set up', { loader: false }],
  ])('is left out, the entry still cut, when %s', (_, options) => {
    const artifacts = shaped(options);
    expect(early(artifacts)).toBeUndefined();
    expect(scripts(artifacts).filter((artifact) => artifact.filename !== RUNTIME && !artifact.metadata.isAsync)).toHaveLength(ENTRY_PARTS);
    expect(scripts(artifacts).find((artifact) => artifact.filename === ENTRY).metadata.requires[0]).toBe(RUNTIME);
  });
});
