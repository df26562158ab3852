const { describe, expect, it } = require('@jest/globals');

const { inlineCommonModules, moduleHead, readModules, undefinedDependencies } = require('./commonModules');
const { decodeLines } = require('./sourceMapLines');
const { metroPage, script } = require('./testing/scripts');

const hash = (seed) => seed.repeat(32).slice(0, 32);
const file = (name, seed) => `_expo/static/js/web/${name}-${hash(seed)}.js`;

// A module that counts its runs and exports the sum of its dependencies' values plus one.
const moduleLine = (id, deps, paths) => {
  const map = paths ? JSON.stringify({ ...Object.fromEntries(deps.map((dep, index) => [index, dep])), paths }) : JSON.stringify(deps);
  const body = deps.map((_, index) => `+r(d[${index}]).value`).join('');
  return `__d(function(g,r,i,a,m,e,d){g.runs[${id}]=(g.runs[${id}]??0)+1;e.value=1${body}},${id},${map});`;
};

const RUNTIME = file('__expo-metro-runtime', 'a');
const ENTRY = file('index', 'b');
const COMMON = file('__common', 'c');
const SCREEN_A = file('screenA', 'd');
const SCREEN_B = file('screenB', 'e');
const SCREEN_C = file('screenC', 'f');

/**
 * The entry (0, 1) may load screen A (10), B (11) and C (12); A and B share
 * 20, which needs 22, and B needs 22 itself; C shares nothing. `entryImports`
 * adds an import() from the entry of a shared module.
 */
function fixture({ entryImports } = {}) {
  const paths = { 10: `/${SCREEN_A}`, 11: `/${SCREEN_B}`, 12: `/${SCREEN_C}` };
  return [
    ...script(RUNTIME, ['var __DEV__=false;'], { isAsync: false }),
    ...script(ENTRY, [moduleLine(0, []), moduleLine(1, [0, 10, 11, 12, ...(entryImports ?? [])], paths), '__r(1);'], {
      isAsync: false,
      requires: [RUNTIME, COMMON],
    }),
    ...script(COMMON, [moduleLine(20, [22]), moduleLine(21, []), moduleLine(22, [])], { isAsync: false, requires: [RUNTIME] }),
    ...script(SCREEN_A, [moduleLine(10, [20, 0, 21])], { isAsync: true, requires: [RUNTIME] }),
    ...script(SCREEN_B, [moduleLine(11, [22, 21])], { isAsync: true, requires: [RUNTIME] }),
    ...script(SCREEN_C, [moduleLine(12, [0])], { isAsync: true, requires: [RUNTIME] }),
  ];
}

const js = (artifacts, name) => artifacts.find((artifact) => artifact.type === 'js' && artifact.filename.startsWith(`_expo/static/js/web/${name}-`));
const ids = (artifact) => readModules(artifact.source).modules.map((module) => module.id);

/** Metro's own module registry, with the given scripts run in order (the entry's run call left out). */
function browser() {
  const page = metroPage({ runs: {} });
  return { context: page.context, run: (...scripts) => page.run(...scripts.map((one) => one.source.replace(/^__r\(1\);$/m, ''))) };
}

describe('moving the lazy screens’ shared modules out of the first load', () => {
  it('copies into each lazy chunk the shared modules it reaches, and drops __common from the first load', () => {
    const artifacts = fixture();
    expect(inlineCommonModules(artifacts)).toEqual({ moved: 3, copies: 5, kept: 0 });

    expect(artifacts.some((artifact) => artifact.filename.includes('__common'))).toBe(false);
    expect(ids(js(artifacts, 'screenA')).sort()).toEqual([10, 20, 21, 22]);
    expect(ids(js(artifacts, 'screenB')).sort()).toEqual([11, 21, 22]);
    expect(ids(js(artifacts, 'screenC'))).toEqual([12]);
    expect(js(artifacts, 'index').metadata.requires).toEqual([RUNTIME]);
  });

  it('gives new names to the chunks that changed and to those that name them, and rewrites the addresses', () => {
    const artifacts = fixture();
    inlineCommonModules(artifacts);
    const entry = js(artifacts, 'index');
    const [screenA, screenB, screenC] = ['screenA', 'screenB', 'screenC'].map((name) => js(artifacts, name));

    expect(screenA.filename).not.toBe(SCREEN_A);
    expect(screenB.filename).not.toBe(SCREEN_B);
    expect(screenC.filename).toBe(SCREEN_C);
    expect(entry.filename).not.toBe(ENTRY);
    for (const name of [screenA.filename, screenB.filename, screenC.filename]) expect(entry.source).toContain(`/${name}`);
    expect(entry.source).not.toContain(SCREEN_A);
    expect(screenA.source).toContain(`sourceMappingURL=/${screenA.filename}.map`);
    expect(artifacts.filter((artifact) => artifact.type === 'map').map((map) => map.filename).sort()).toEqual(
      artifacts.filter((artifact) => artifact.type === 'js').map((one) => `${one.filename}.map`).sort(),
    );
  });

  it('names the same output the same way, and other shared code another way', () => {
    const once = fixture();
    const again = fixture();
    inlineCommonModules(once);
    inlineCommonModules(again);
    expect(js(again, 'screenA').filename).toBe(js(once, 'screenA').filename);

    const changed = fixture();
    const common = js(changed, '__common');
    common.source = common.source.replace('e.value=1},21', 'e.value=2},21');
    inlineCommonModules(changed);
    expect(js(changed, 'screenA').filename).not.toBe(js(once, 'screenA').filename);
    expect(js(changed, 'index').filename).not.toBe(js(once, 'index').filename);
  });

  it('leaves chunks that run in Metro’s registry, in any order, each shared module run once', () => {
    const artifacts = fixture();
    inlineCommonModules(artifacts);
    const page = browser();
    page.run(js(artifacts, '__expo-metro-runtime'), js(artifacts, 'index'));
    page.run(js(artifacts, 'screenB'));
    expect(page.context.__r(11).value).toBe(1 + 1 + 1);
    page.run(js(artifacts, 'screenA'));
    expect(page.context.__r(10).value).toBe(1 + (1 + 1) + 1 + 1);
    expect(page.context.runs[22]).toBe(1);
    expect(page.context.runs[21]).toBe(1);
  });

  it('keeps in a first-load __common what the first load itself reaches', () => {
    const artifacts = fixture({ entryImports: [20] });
    expect(inlineCommonModules(artifacts)).toEqual({ moved: 1, copies: 2, kept: 2 });

    const common = js(artifacts, '__common');
    expect(common.filename).not.toBe(COMMON);
    expect(ids(common)).toEqual([20, 22]);
    expect(js(artifacts, 'index').metadata.requires).toEqual([RUNTIME, common.filename]);
    expect(ids(js(artifacts, 'screenA')).sort()).toEqual([10, 21]);
    expect(ids(js(artifacts, 'screenB')).sort()).toEqual([11, 21]);
  });

  it('maps each copied module to its own source', () => {
    const artifacts = fixture();
    inlineCommonModules(artifacts);
    const screenA = js(artifacts, 'screenA');
    const map = JSON.parse(artifacts.find((artifact) => artifact.filename === `${screenA.filename}.map`).source);
    const lines = decodeLines(map.mappings);
    const sourceOfLine = screenA.source.split('\n').map((line, index) => (line.startsWith('__d(') ? map.sources[lines[index][0][1]] : null));
    expect(sourceOfLine.filter(Boolean)).toEqual(ids(screenA).map((id) => `src/module${id}.ts`));
  });

  it('changes nothing when a script cannot be read module by module, or when there is no __common', () => {
    const artifacts = fixture();
    js(artifacts, 'screenB').source = '__d(function(){ broken';
    const before = JSON.stringify(artifacts);
    expect(inlineCommonModules(artifacts)).toEqual({ moved: 0 });
    expect(JSON.stringify(artifacts)).toBe(before);

    const plain = fixture().filter((artifact) => !artifact.filename.includes('__common'));
    const plainBefore = JSON.stringify(plain);
    expect(inlineCommonModules(plain)).toEqual({ moved: 0 });
    expect(JSON.stringify(plain)).toBe(plainBefore);
  });
});

describe('reading modules', () => {
  it.each([
    ['an array of dependencies', '__d(function(g,r,i,a,m,e,d){},7,[1,2]);', { id: 7, deps: [1, 2], loads: [] }],
    ['no dependencies', '__d(function(g,r,i,a,m,e,d){},7,[]);', { id: 7, deps: [], loads: [] }],
    ['a file to load first', '__d(function(g,r,i,a,m,e,d){},7,{"0":3,"1":4,"paths":{"4":"/x-1.js"}});', { id: 7, deps: [3, 4], loads: [4] }],
    ['its own code looking like an end', '__d(function(g,r,i,a,m,e,d){const s="},9,[1]";},7,[5]);', { id: 7, deps: [5], loads: [] }],
    ['no end at all', '__d(function(g,r,i,a,m,e,d){', null],
  ])('reads %s', (_, text, expected) => {
    expect(moduleHead(text)).toEqual(expected);
  });

  it('tells which dependencies of a lazy chunk nothing loaded defines', () => {
    const first = [[moduleLine(0, []), '__r(0);'].join('\n')];
    const cases = [
      [moduleLine(10, [0]), []],
      [[moduleLine(10, [0, 22]), moduleLine(22, [])].join('\n'), []],
      [moduleLine(10, [0, 22, 21]), [22, 21]],
      [moduleLine(10, [30], { 30: '/_expo/static/js/web/other.js' }), []],
    ];
    for (const [chunk, missing] of cases) expect(undefinedDependencies(first, chunk)).toEqual(missing);
    expect(undefinedDependencies(first, '__d(function(){')).toBeNull();
  });
});
