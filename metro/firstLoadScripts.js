// The web's first-load scripts, shaped for a fast start in the browser.
//
// They run nearly every function they hold before the first screen is drawn.
// Marked with a compile hint on their first line, V8 (Chrome 136 and later)
// compiles all their functions while each file streams in, on a background
// thread, rather than one by one on the main thread at each first call; other
// engines read a comment. One large file is compiled on one thread, so the
// entry is cut into a few files of about the same size, at module boundaries,
// which are fetched and compiled side by side and run in order (`defer`):
// only the last one starts the app. The lazily loaded screens' files get no
// hint: most of what they hold waits for a press. Before all that, the modules
// only lazy screens share leave the first load (see commonModules.js).
//
// What the entry imports first (start-up's early requests, see the entry) and
// all it imports go in a small file of their own, before the parts, ending in
// the calls that run it: it is compiled in a moment and run as soon as it is
// in, so those requests go out while the parts are still being compiled. It
// has the hint too: on a slow phone its run, compiled function by function on
// the main thread, held up the parts behind it (about 12 % of the time to the
// tab bar with the CPU 4 × slower), while on a fast one its whole compile
// still ends before the parts'.

const { inlineCommonModules, parses, reached, readModules } = require('./commonModules');

const { decodeLines, joinSourceMaps, sliceSourceMap } = require('./sourceMapLines');

/** @typedef {import('./commonModules').Artifact} Artifact */
/** @typedef {import('./sourceMapLines').SourceMap} SourceMap */
/** @typedef {import('./sourceMapLines').Segment} Segment */
/** @typedef {import('./commonModules').ModuleLines} ModuleLines */

const HINT = '//# allFunctionsCalledOnLoad';
const ENTRY_PARTS = 4;
const MODULE_START = '__d(function(';
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;
const RUN = /^__r\((\d+)\);$/;
// The module that sets up the loading of files on demand (Expo's async require).
const LOADER_SETUP = /__loadBundleAsync`\]=/;
// Set up early, the loader holds back the run of what is asked of it until
// the last part runs: a file loaded on demand runs as soon as it is in, and
// its modules need the parts' modules to be defined.
const globalNamed = (/** @type {string} */ name) => `globalThis[(globalThis.__METRO_GLOBAL_PREFIX__||'')+'${name}']`;
const LOADER = globalNamed('__loadBundleAsync');
const RELEASE = globalNamed('__loadBundleAsyncRelease');
// The file itself is asked for at once, with a preload the browser fetches
// beside the parts (as urgently as they are), so that a deep address's screen
// is in when the parts have run, not asked for only then; the script the
// loader makes later takes the preloaded answer (same address, same mode).
const PRELOAD =
  `function(path){if(typeof document==='undefined')return;var l=document.createElement('link');` +
  `l.rel='preload';l.as='script';l.fetchPriority='high';l.href=new URL(path,location.origin+location.pathname).href;` +
  `document.head.appendChild(l)}`;
const HOLD_LOADS =
  `(function(){var load=${LOADER},release,held=new Promise(function(r){release=r}),preload=${PRELOAD};` +
  `${LOADER}=function(path){try{preload(path)}catch(e){}return held.then(function(){return load(path)})};` +
  `${RELEASE}=function(){${LOADER}=load;release()}})();`;
const RELEASE_LOADS = `${RELEASE}?.();`;
const ENTRY_RUNS_FIRST_IMPORT = /^__d\(function\([^)]*\)\{"use strict";r\(d\[0\]\);/;
const EARLY_SUFFIX = '-early.js';

/** @param {Artifact} artifact */
const isFirstLoad = (artifact) => artifact.type === 'js' && artifact.metadata?.isAsync === false && typeof artifact.source === 'string';
/** @param {Artifact} artifact */
const isEntry = (artifact) => isFirstLoad(artifact) && (artifact.metadata.requires?.length ?? 0) > 0;

/**
 * Line indexes where the entry's code is cut: module starts, about evenly by size.
 * @param {string[]} lines
 * @param {number} end where its modules end
 */
function cutLines(lines, end) {
  const total = lines.slice(0, end).reduce((sum, line) => sum + line.length + 1, 0);
  /** @type {number[]} */
  const cuts = [];
  let size = 0;
  for (let index = 0; index < end && cuts.length < ENTRY_PARTS - 1; index += 1) {
    if (size >= (total / ENTRY_PARTS) * (cuts.length + 1) && lines[index].startsWith(MODULE_START)) cuts.push(index);
    size += lines[index].length + 1;
  }
  return cuts;
}

/**
 * The entry's early start: the lines of the modules that what the entry
 * imports first needs, after the modules run before the entry (and the
 * on-demand loader's set-up), and the calls that run them in that order;
 * null when the entry is not shaped for it.
 * @param {string} source
 * @param {number} end where its modules end
 * @returns {{ stretches: ModuleLines[], run: string[], holdsLoads: boolean } | null}
 */
function earlyStart(source, end) {
  const read = readModules(source);
  if (read === null) return null;
  const { lines, modules } = read;
  const inModule = new Set(modules.flatMap(({ from, to }) => Array.from({ length: to - from }, (_, k) => from + k)));
  const runs = [];
  for (let index = 0; index < end; index += 1) {
    if (inModule.has(index)) continue;
    const run = RUN.exec(lines[index]);
    // Code outside the modules (a polyfill) would have to run before them.
    if (!run) return null;
    runs.push(Number(run[1]));
  }
  const byId = new Map(modules.map((module) => [module.id, { ...module, deps: module.deps.filter((id) => !module.loads.includes(id)) }]));
  const main = byId.get(runs[runs.length - 1]);
  // The entry's code must begin by running its first import, so running that earlier changes no order.
  if (!main || main.deps.length === 0 || !ENTRY_RUNS_FIRST_IMPORT.test(lines[main.from])) return null;
  /** @param {number} id */
  const moduleOf = (id) => /** @type {ModuleLines} */ (byId.get(id));
  /** @param {number[]} roots */
  const closure = (roots) => {
    const ids = reached(roots, byId);
    return ids.some((id) => moduleOf(id).deps.some((dep) => !byId.has(dep))) ? null : ids;
  };
  const first = [...runs.slice(0, -1), main.deps[0]];
  const ids = closure(first);
  if (ids === null) return null;
  const call = (/** @type {number} */ id) => `__r(${id});`;
  if (!ids.some((id) => moduleOf(id).loads.length > 0)) return { stretches: ids.map(moduleOf), run: first.map(call), holdsLoads: false };
  // What they load on demand needs the loader the app sets up later (until
  // then, an import() looks in what is loaded already): it is set up first.
  const loader = modules.find(({ from, to }) => LOADER_SETUP.test(lines.slice(from, to).join('\n')));
  const withLoader = loader ? closure([...first, loader.id]) : null;
  if (!loader || withLoader === null) return null;
  const run = [...runs.slice(0, -1), loader.id].map(call);
  return { stretches: withLoader.map(moduleOf), run: [...run, HOLD_LOADS, call(main.deps[0])], holdsLoads: true };
}

/**
 * The first-load script the entry needs before all else (Metro's runtime), with its map; null if there is not exactly one.
 * @param {Artifact[]} artifacts
 * @param {Artifact} entry
 * @returns {{ script: Artifact, mapArtifact: Artifact | null, map: SourceMap | null } | null}
 */
function runtimeOf(artifacts, entry) {
  const found = artifacts.filter((artifact) => isFirstLoad(artifact) && !(artifact.metadata.requires?.length) && entry.metadata.requires?.includes(artifact.filename));
  if (found.length !== 1) return null;
  const script = found[0];
  const mapArtifact = artifacts.find((artifact) => artifact.type === 'map' && artifact.filename === `${script.filename}.map`) ?? null;
  return { script, mapArtifact, map: mapArtifact ? JSON.parse(mapArtifact.source) : null };
}

/**
 * Cuts the entry into parts; the entry keeps its name and metadata and is the last part.
 * @param {Artifact[]} artifacts
 * @param {Artifact} entry
 */
function splitEntry(artifacts, entry) {
  const mapArtifact = artifacts.find((artifact) => artifact.type === 'map' && artifact.filename === `${entry.filename}.map`);
  const lines = entry.source.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || TRAILER.test(lines[end - 1]))) end -= 1;
  /** @type {SourceMap | null} */
  const map = mapArtifact ? JSON.parse(mapArtifact.source) : null;
  // Read only where there is a map.
  const mapLines = /** @type {Segment[][]} */ (map ? decodeLines(map.mappings) : null);

  const early = earlyStart(entry.source, end);
  let earlyScript = null;
  let runtime = null;
  if (early !== null) {
    runtime = runtimeOf(artifacts, entry);
    const runtimeLines = runtime ? runtime.script.source.split('\n') : [];
    const runtimeEnd = runtimeLines.findIndex((line) => TRAILER.test(line));
    const head = runtime ? runtimeLines.slice(0, runtimeEnd === -1 ? runtimeLines.length : runtimeEnd) : [];
    // The runtime's lines map to its own sources, or to none if it came without a map.
    const headStretch = { map: runtime?.map ?? { version: 3, sources: [], names: [], mappings: '' }, lines: runtime?.map ? decodeLines(runtime.map.mappings) : [], from: 0, to: head.length };
    earlyScript = {
      source: [...head, ...early.stretches.flatMap(({ from, to }) => lines.slice(from, to)), ...early.run].join('\n'),
      map: map && joinSourceMaps([headStretch, ...early.stretches.map(({ from, to }) => ({ map, lines: mapLines, from, to }))]),
    };
    // Their lines stay in the parts, emptied, so every other line keeps its place.
    for (const { from, to } of early.stretches) {
      for (let index = from; index < to; index += 1) {
        lines[index] = '';
        if (mapLines) mapLines[index] = [];
      }
    }
  }
  const cuts = cutLines(lines, end);
  if (cuts.length === 0) return;
  const bounds = [0, ...cuts, lines.length];
  const pieces = bounds.slice(0, -1).map((from, index) => ({ from, to: bounds[index + 1] }));
  // A cut inside a multi-line string would break the code: keep the file whole then.
  const sources = pieces.map(({ from, to }) => lines.slice(from, Math.min(to, end)).join('\n'));
  if (![...sources, ...(earlyScript ? [earlyScript.source] : [])].every(parses)) return;

  const mapUrl = lines.slice(end).find((line) => line.startsWith('//# sourceMappingURL='));
  const base = entry.filename.replace(/\.js$/, '');
  /** @type {Artifact[]} */
  const added = [];
  /** @type {(filename: string, source: string, sourceMap: SourceMap | null) => void} */
  const addScript = (filename, source, sourceMap) => {
    const mapped = mapUrl ? `${source}\n${mapUrl.replace(/[^/]+\.js\.map$/, `${filename.split('/').pop()}.map`)}` : source;
    added.push({
      filename,
      originFilename: entry.originFilename,
      type: 'js',
      metadata: { isAsync: false, requires: [...(entry.metadata.requires ?? [])], modulePaths: [], paths: {} },
      source: mapped,
    });
    if (sourceMap) added.push({ filename: `${filename}.map`, originFilename: entry.originFilename, type: 'map', metadata: {}, source: JSON.stringify(sourceMap) });
  };
  if (earlyScript) addScript(`${base}${EARLY_SUFFIX}`, earlyScript.source, earlyScript.map);
  if (runtime) {
    const { filename: runtimeName } = runtime.script;
    // The runtime now heads the early file: no file names it any more.
    for (const gone of [runtime.script, runtime.mapArtifact]) if (gone) artifacts.splice(artifacts.indexOf(gone), 1);
    for (const artifact of [...artifacts, ...added]) {
      if (Array.isArray(artifact.metadata?.requires)) artifact.metadata.requires = artifact.metadata.requires.filter((name) => name !== runtimeName);
    }
  }
  pieces.slice(0, -1).forEach(({ from, to }, index) => {
    addScript(`${base}-${index + 1}.js`, lines.slice(from, to).join('\n'), map && sliceSourceMap(map, mapLines, from, to));
  });
  const last = pieces[pieces.length - 1];
  const release = early?.holdsLoads ? [RELEASE_LOADS] : [];
  entry.source = [...release, ...lines.slice(last.from)].join('\n');
  entry.metadata = { ...entry.metadata, requires: [...(entry.metadata.requires ?? []), ...added.filter((a) => a.type === 'js').map((a) => a.filename)] };
  if (mapArtifact && map) {
    const lastMap = sliceSourceMap(map, mapLines, last.from, lines.length);
    lastMap.mappings = ';'.repeat(release.length) + lastMap.mappings;
    mapArtifact.source = JSON.stringify({ ...lastMap, ...(map.debugId ? { debugId: map.debugId } : {}) });
  }
  artifacts.splice(artifacts.indexOf(entry), 0, ...added);
}

/**
 * Marks every first-load script with the hint; their maps move down by the added line.
 * @param {Artifact[]} artifacts
 */
function markFirstLoad(artifacts) {
  const marked = new Set();
  for (const artifact of artifacts) {
    if (!isFirstLoad(artifact) || artifact.source.startsWith(HINT)) continue;
    artifact.source = `${HINT}\n${artifact.source}`;
    marked.add(`${artifact.filename}.map`);
  }
  for (const artifact of artifacts) {
    if (artifact.type !== 'map' || !marked.has(artifact.filename) || typeof artifact.source !== 'string') continue;
    const map = JSON.parse(artifact.source);
    map.mappings = `;${map.mappings}`;
    artifact.source = JSON.stringify(map);
  }
}

/**
 * @typedef {object} Shaping what a build does to its first load (both, unless
 *   EXKOVO_WITHOUT_PATCHES leaves one off to measure it)
 * @property {boolean} [commonModules] the modules only lazy screens share leave the first load
 * @property {boolean} [splitEntry] the entry is cut into parts with an early start, all marked with the hint
 */

/**
 * Shapes an export's (or a static request's) artifacts in place.
 * @param {Artifact[]} artifacts
 * @param {{ exported: boolean } & Shaping} options
 */
function shapeFirstLoad(artifacts, { exported, commonModules = true, splitEntry: split = true }) {
  // The dev server builds each lazy screen's file on request, against the
  // page it serves; only an export's files are all known here.
  if (exported && commonModules) inlineCommonModules(artifacts);
  if (!split) return;
  const entry = artifacts.find(isEntry);
  if (entry) splitEntry(artifacts, entry);
  markFirstLoad(artifacts);
}

/**
 * Wraps Expo's serializer so that web exports come out shaped; other output passes unchanged.
 * @template {{ serializer: { customSerializer?: any } }} Config
 * @param {Config} config
 * @param {Shaping} [shaping]
 * @returns {Config}
 */
function withFirstLoadScripts(config, shaping = {}) {
  const serialize = config.serializer.customSerializer;
  /** @type {(entryPoint: string, preModules: unknown, graph: { transformOptions?: { platform?: string | null, dev?: boolean } }, options?: { serializerOptions?: { exporting?: boolean } }) => Promise<unknown>} */
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || graph.transformOptions?.dev) return output;
    const exported = Boolean(options?.serializerOptions?.exporting);
    // An export gets the artifacts themselves; the dev server's static
    // requests get them as JSON; plain bundle requests get code, left alone.
    if (output && typeof output === 'object' && Array.isArray(output.artifacts)) {
      shapeFirstLoad(output.artifacts, { ...shaping, exported });
      return output;
    }
    if (typeof output === 'string' && output.startsWith('{"artifacts":')) {
      const parsed = JSON.parse(output);
      shapeFirstLoad(parsed.artifacts, { ...shaping, exported });
      return JSON.stringify(parsed);
    }
    return output;
  };
  return config;
}

module.exports = { EARLY_SUFFIX, ENTRY_PARTS, HINT, shapeFirstLoad, withFirstLoadScripts };
