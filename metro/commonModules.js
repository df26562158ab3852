// The modules that two or more lazily loaded screens share, moved out of the
// first load.
//
// Expo's serializer gathers them into one `__common` script that index.html
// loads before the first screen, although the first screen runs none of them.
// Here each lazy chunk gets its own copy of the shared modules it needs (all
// it reaches through them), and `__common` goes away. A module defined twice
// is no fault: the module registry keeps the first definition and ignores the
// second, so two screens opened one after the other share one instance. Only
// a shared module the first load itself reaches (an import() of it from the
// entry) stays in a first-load `__common`.
//
// Chunk names carry a hash of their content; a chunk that gains modules gets
// a new one, and so does every chunk that names it (the entry does, through
// the address of each lazy chunk it may load), so that no cached copy of an
// old file is ever taken for a new one.
const { createHash } = require('node:crypto');
const { Script } = require('node:vm');

const { decodeLines, joinSourceMaps } = require('./sourceMapLines');

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;
const HASHED = /-([0-9a-f]{32})\.js$/;
const MODULE_START = '__d(';
// Lines that are no part of a module: the entry's run calls, the trailer.
const OUTSIDE = /^(__r\(|\/\/# )/;
// The end of a module: `},<id>,<dependency map as JSON>);`.
const TAIL = /\},(\d+),(?=[[{])/g;

/**
 * One file of Expo's serializer output (a script or its map).
 * @typedef {object} Artifact
 * @property {string} filename
 * @property {string} [originFilename]
 * @property {string} type 'js', 'map', 'css'...
 * @property {{ isAsync?: boolean, requires?: string[], modulePaths?: string[], paths?: object }} metadata
 * @property {string} source
 */
/** @typedef {{ id: number, deps: number[], loads: number[] }} ModuleHead */
/** @typedef {ModuleHead & { from: number, to: number }} ModuleLines the lines [from, to) of one module */
/** @typedef {{ lines: string[], modules: ModuleLines[] }} ReadScript */
/** @typedef {import('./sourceMapLines').SourceMap} SourceMap */
/** @typedef {import('./sourceMapLines').Stretch} Stretch */
/** @typedef {{ text: string, mapPart: { map: SourceMap, lines: import('./sourceMapLines').Segment[][], from: number } | null }} Piece a module's text, and where its map is */

/** @param {string} text */
const md5 = (text) => createHash('md5').update(text).digest('hex');

/**
 * The id and the ids of every dependency (static or import()) of one
 * `__d(...)` statement, with those that come in a file of their own
 * (`loads`), or null.
 * @param {string} text
 * @returns {ModuleHead | null}
 */
function moduleHead(text) {
  const ends = [...text.matchAll(TAIL)];
  for (let at = ends.length - 1; at >= 0; at -= 1) {
    const rest = text.slice((ends[at].index ?? 0) + ends[at][0].length).replace(/\);?\s*$/, '');
    try {
      const map = JSON.parse(rest);
      const deps = Array.isArray(map) ? map : Object.entries(map).filter(([key]) => key !== 'paths').map(([, id]) => id);
      const loads = Array.isArray(map) ? [] : Object.keys(map.paths ?? {}).map(Number);
      if (deps.every(Number.isInteger)) return { id: Number(ends[at][1]), deps, loads };
    } catch {
      // Not the end yet: a `},1,[` inside the module's own code.
    }
  }
  return null;
}

/**
 * A script's modules as line ranges, with ids and dependencies; null when one cannot be read.
 * @param {string} source
 * @returns {ReadScript | null}
 */
function readModules(source) {
  const lines = source.split('\n');
  /** @type {ModuleLines[]} */
  const modules = [];
  /** @type {{ from: number } | null} */
  let open = null;
  /** @param {number} to */
  const close = (to) => {
    if (!open) return true;
    const { from } = open;
    const head = moduleHead(lines.slice(from, to).join('\n'));
    if (!head) return false;
    modules.push({ ...head, from, to });
    open = null;
    return true;
  };
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    const starts = line.startsWith(MODULE_START);
    if ((starts || OUTSIDE.test(line)) && !close(index)) return null;
    if (starts) open = { from: index };
  }
  if (!close(lines.length)) return null;
  return { lines, modules };
}

/**
 * The modules of `byId` that `roots` reach, the roots' own among them, in `byId`'s order.
 * @param {number[]} roots
 * @param {Map<number, { deps: number[] }>} byId
 */
function reached(roots, byId) {
  /** @type {Set<number>} */
  const found = new Set();
  /** @param {number} id */
  const visit = (id) => {
    const module = byId.get(id);
    if (!module || found.has(id)) return;
    found.add(id);
    module.deps.forEach(visit);
  };
  roots.forEach(visit);
  return [...byId.keys()].filter((id) => found.has(id));
}

/** Whether `code` is a whole script (a cut or a copy that breaks one is never written). */
const parses = (/** @type {string} */ code) => {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
};

/** Where a script's modules end: before its trailing comment lines. */
function bodyEnd(/** @type {string[]} */ lines) {
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || lines[end - 1].startsWith('//# '))) end -= 1;
  return end;
}

/**
 * The script's lines with `extra` lines put before its trailer, and its map to match.
 * @param {Artifact} artifact
 * @param {Artifact | undefined} mapArtifact
 * @param {ReadScript} read
 * @param {Piece[]} extra
 */
function withLines(artifact, mapArtifact, read, extra) {
  const end = bodyEnd(read.lines);
  artifact.source = [...read.lines.slice(0, end), ...extra.map((piece) => piece.text), ...read.lines.slice(end)].join('\n');
  if (!mapArtifact) return;
  /** @type {SourceMap} */
  const map = JSON.parse(mapArtifact.source);
  const lines = decodeLines(map.mappings);
  const parts = [
    { map, lines, from: 0, to: end },
    ...extra.map((piece) => stretchOf(piece)),
    { map, lines, from: end, to: read.lines.length },
  ];
  mapArtifact.source = JSON.stringify({ ...joinSourceMaps(parts), ...(map.debugId ? { debugId: map.debugId } : {}) });
}

/**
 * The stretch of its file's map a copied module's lines take.
 * @param {Piece} piece
 * @returns {Stretch}
 */
function stretchOf({ text, mapPart }) {
  // A script without a map: its lines map to nothing.
  if (!mapPart) return { map: { version: 3, sources: [], names: [], mappings: '' }, lines: [], from: 0, to: text.split('\n').length };
  return { ...mapPart, to: mapPart.from + text.split('\n').length };
}

/**
 * Every script that the text of each script names, by filename.
 * @param {Artifact[]} scripts
 */
function namedBy(scripts) {
  return new Map(scripts.map((script) => [script.filename, scripts.filter((other) => other !== script && script.source.includes(other.filename))]));
}

/**
 * New names for the scripts whose content changed and for every script that
 * reaches one of them through the addresses it holds. `added` maps a
 * filename to the text that changed in it.
 * @param {Artifact[]} scripts
 * @param {Map<string, string>} added
 */
function renames(scripts, added) {
  const names = namedBy(scripts);
  /** @type {Map<string, string>} */
  const result = new Map();
  for (const script of scripts) {
    const hash = HASHED.exec(script.filename);
    if (!hash) continue;
    const seen = new Set([script]);
    const queue = [script];
    while (queue.length) {
      for (const next of names.get(/** @type {Artifact} */ (queue.shift()).filename) ?? []) {
        if (seen.has(next)) continue;
        seen.add(next);
        queue.push(next);
      }
    }
    const changes = [...seen].filter((one) => added.has(one.filename)).map((one) => `${one.filename}\n${md5(added.get(one.filename) ?? '')}`).sort();
    if (changes.length === 0) continue;
    result.set(script.filename, script.filename.replace(HASHED, `-${md5([hash[1], ...changes].join('\n'))}.js`));
  }
  return result;
}

/**
 * @param {Artifact[]} artifacts
 * @param {Map<string, string>} renamed
 */
function applyRenames(artifacts, renamed) {
  if (renamed.size === 0) return;
  const pattern = new RegExp([...renamed.keys()].map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|'), 'g');
  const swap = (/** @type {string} */ text) => text.replace(pattern, (name) => renamed.get(name) ?? name);
  for (const artifact of artifacts) {
    const base = artifact.type === 'map' ? artifact.filename.replace(/\.map$/, '') : artifact.filename;
    const renamedTo = renamed.get(base);
    if (renamedTo !== undefined) artifact.filename = artifact.type === 'map' ? `${renamedTo}.map` : renamedTo;
    if (artifact.type !== 'js') continue;
    if (typeof artifact.source === 'string') artifact.source = swap(artifact.source);
    const { metadata } = artifact;
    if (Array.isArray(metadata?.requires)) metadata.requires = metadata.requires.map((name) => renamed.get(name) ?? name);
    if (metadata?.paths && typeof metadata.paths === 'object') {
      metadata.paths = Object.fromEntries(Object.entries(metadata.paths).map(([key, url]) => [key, typeof url === 'string' ? swap(url) : url]));
    }
  }
}

/**
 * Moves the shared modules of the lazy chunks from `__common` into the
 * chunks that use them, in place. Leaves the artifacts as they are when any
 * script cannot be read module by module. Returns what it did.
 * @param {Artifact[]} artifacts
 */
function inlineCommonModules(artifacts) {
  const scripts = artifacts.filter((artifact) => artifact.type === 'js' && typeof artifact.source === 'string');
  const common = scripts.find((script) => script.metadata?.isAsync === false && COMMON.test(script.filename));
  if (!common) return { moved: 0 };
  /** @param {Artifact} script */
  const mapOf = (script) => artifacts.find((artifact) => artifact.type === 'map' && artifact.filename === `${script.filename}.map`);
  const readList = scripts.map((script) => readModules(script.source));
  if (readList.some((read) => read === null)) return { moved: 0 };
  const reads = new Map(scripts.map((script, at) => [script, /** @type {ReadScript} */ (readList[at])]));
  /** @param {Artifact} script */
  const readOf = (script) => /** @type {ReadScript} */ (reads.get(script));

  const commonRead = readOf(common);
  const shared = new Map(commonRead.modules.map((module) => [module.id, module]));
  const textOf = (/** @type {ModuleLines} */ module) => commonRead.lines.slice(module.from, module.to).join('\n');
  if (![...shared.values()].every((module) => parses(textOf(module)))) return { moved: 0 };
  const commonMap = mapOf(common);
  /** @type {SourceMap | null} */
  const commonMapParsed = commonMap ? JSON.parse(commonMap.source) : null;
  const commonMapPart = commonMapParsed ? { map: commonMapParsed, lines: decodeLines(commonMapParsed.mappings) } : null;
  /** @type {(id: number) => Piece} */
  const piece = (id) => {
    const module = /** @type {ModuleLines} */ (shared.get(id));
    return { text: textOf(module), mapPart: commonMapPart && { ...commonMapPart, from: module.from } };
  };
  const depsOf = (/** @type {Artifact} */ script) => readOf(script).modules.flatMap((module) => module.deps);

  // What the first load itself reaches stays in it.
  const firstLoad = scripts.filter((script) => script !== common && script.metadata?.isAsync === false);
  const kept = new Set(reached(firstLoad.flatMap(depsOf), shared));
  /** @type {Map<string, string>} */
  const added = new Map();
  let copies = 0;
  for (const script of scripts) {
    if (script.metadata?.isAsync !== true) continue;
    const needed = reached(depsOf(script), shared).filter((id) => !kept.has(id));
    if (needed.length === 0) continue;
    const pieces = needed.map(piece);
    withLines(script, mapOf(script), readOf(script), pieces);
    added.set(script.filename, pieces.map((one) => one.text).join('\n'));
    copies += needed.length;
  }
  const moved = shared.size - kept.size;
  if (moved === 0) return { moved: 0 };

  if (kept.size === 0) {
    artifacts.splice(artifacts.indexOf(common), 1);
    if (commonMap) artifacts.splice(artifacts.indexOf(commonMap), 1);
    for (const script of scripts) {
      if (Array.isArray(script.metadata?.requires)) script.metadata.requires = script.metadata.requires.filter((name) => name !== common.filename);
    }
  } else {
    const before = common.source;
    const keptPieces = [...kept].map(piece);
    const head = commonRead.lines.slice(0, commonRead.modules[0].from);
    const trailer = commonRead.lines.slice(bodyEnd(commonRead.lines));
    common.source = [...head, ...keptPieces.map((one) => one.text), ...trailer].join('\n');
    if (commonMap && commonMapPart) {
      const parts = [
        { ...commonMapPart, from: 0, to: head.length },
        ...keptPieces.map((one) => stretchOf(one)),
        { ...commonMapPart, from: bodyEnd(commonRead.lines), to: commonRead.lines.length },
      ];
      const { debugId } = commonMapPart.map;
      commonMap.source = JSON.stringify({ ...joinSourceMaps(parts), ...(debugId ? { debugId } : {}) });
    }
    added.set(common.filename, `${before}\n${common.source}`);
  }
  const remaining = artifacts.filter((artifact) => artifact.type === 'js' && typeof artifact.source === 'string');
  applyRenames(artifacts, renames(remaining, added));
  return { moved, copies, kept: kept.size };
}

/**
 * The modules a lazy chunk's own modules need and nothing defines when it
 * runs: neither the first load, nor the chunk, nor a file the module loads
 * first. Null when a script cannot be read module by module.
 * @param {string[]} firstLoadSources
 * @param {string} chunkSource
 */
function undefinedDependencies(firstLoadSources, chunkSource) {
  /** @type {Set<number>} */
  const defined = new Set();
  for (const source of firstLoadSources) {
    const read = readModules(source);
    if (!read) return null;
    read.modules.forEach((module) => defined.add(module.id));
  }
  const chunk = readModules(chunkSource);
  if (!chunk) return null;
  chunk.modules.forEach((module) => defined.add(module.id));
  const missing = chunk.modules.flatMap((module) => module.deps.filter((id) => !defined.has(id) && !module.loads.includes(id)));
  return [...new Set(missing)];
}

module.exports = { COMMON, inlineCommonModules, moduleHead, parses, reached, readModules, undefinedDependencies };
