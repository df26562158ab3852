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

/** @typedef {import('./sourceMapLines').MapPart} MapPart */
/** @typedef {import('./sourceMapLines').SourceMap} SourceMap */
/**
 * One file of an export, as Expo's serializer hands them over.
 * @typedef {{
 *   filename: string,
 *   originFilename?: string,
 *   type: string,
 *   source: unknown,
 *   metadata?: { isAsync?: boolean, requires?: string[], paths?: Record<string, unknown>, [key: string]: unknown },
 * }} Artifact
 */
/** A script or map, its text read. @typedef {Artifact & { source: string }} TextArtifact */
/** One `__d(...)` statement: lines [from, to) of its script. @typedef {{ id: number, deps: number[], loads: number[], from: number, to: number }} Module */
/** @typedef {{ lines: string[], modules: Module[] }} ReadScript */
/** A shared module's text, with where its lines stand in `__common`'s map. @typedef {{ text: string, mapPart: Omit<MapPart, 'to'> | null }} Piece */

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;
const HASHED = /-([0-9a-f]{32})\.js$/;
const MODULE_START = '__d(';
// Lines that are no part of a module: the entry's run calls, the trailer.
const OUTSIDE = /^(__r\(|\/\/# )/;
// The end of a module: `},<id>,<dependency map as JSON>);`.
const TAIL = /\},(\d+),(?=[[{])/g;

/** @param {string} text */
const md5 = (text) => createHash('md5').update(text).digest('hex');

/**
 * The id and the ids of every dependency (static or import()) of one
 * `__d(...)` statement, with those that come in a file of their own
 * (`loads`), or null.
 * @param {string} text
 * @returns {Omit<Module, 'from' | 'to'> | null}
 */
function moduleHead(text) {
  const ends = [...text.matchAll(TAIL)];
  for (let at = ends.length - 1; at >= 0; at -= 1) {
    const rest = text.slice(/** @type {number} */ (ends[at].index) + ends[at][0].length).replace(/\);?\s*$/, '');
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
  /** @type {Module[]} */
  const modules = [];
  /** @type {{ from: number } | null} */
  let open = null;
  /** @param {number} to */
  const close = (to) => {
    if (!open) return true;
    const head = moduleHead(lines.slice(open.from, to).join('\n'));
    if (!head) return false;
    modules.push({ ...head, from: open.from, to });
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
    if (!byId.has(id) || found.has(id)) return;
    found.add(id);
    /** @type {{ deps: number[] }} */ (byId.get(id)).deps.forEach(visit);
  };
  roots.forEach(visit);
  return [...byId.keys()].filter((id) => found.has(id));
}

/**
 * Whether `code` is a whole script (a cut or a copy that breaks one is never written).
 * @param {string} code
 */
const parses = (code) => {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
};

/**
 * Where a script's modules end: before its trailing comment lines.
 * @param {string[]} lines
 */
function bodyEnd(lines) {
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || lines[end - 1].startsWith('//# '))) end -= 1;
  return end;
}

/**
 * The script's lines with `extra` lines put before its trailer, and its map to match.
 * @param {TextArtifact} artifact
 * @param {TextArtifact | undefined} mapArtifact
 * @param {ReadScript} read
 * @param {Piece[]} extra
 */
function withLines(artifact, mapArtifact, read, extra) {
  const end = bodyEnd(read.lines);
  artifact.source = [...read.lines.slice(0, end), ...extra.map((piece) => piece.text), ...read.lines.slice(end)].join('\n');
  if (!mapArtifact) return;
  const map = JSON.parse(mapArtifact.source);
  const lines = decodeLines(map.mappings);
  const parts = [
    { map, lines, from: 0, to: end },
    ...extra.map((piece) => partOf(piece)),
    { map, lines, from: end, to: read.lines.length },
  ];
  mapArtifact.source = JSON.stringify({ ...joinSourceMaps(parts), ...(map.debugId ? { debugId: map.debugId } : {}) });
}

/**
 * The lines of the map that a piece takes up where it is put.
 * @param {Piece} piece
 * @returns {MapPart}
 */
function partOf(piece) {
  const mapPart = /** @type {Omit<MapPart, 'to'>} */ (piece.mapPart);
  return { ...mapPart, to: mapPart.from + piece.text.split('\n').length };
}

/**
 * Every script that the text of each script names, by filename.
 * @param {TextArtifact[]} scripts
 */
function namedBy(scripts) {
  return new Map(scripts.map((script) => [script.filename, scripts.filter((other) => other !== script && script.source.includes(other.filename))]));
}

/**
 * New names for the scripts whose content changed and for every script that
 * reaches one of them through the addresses it holds. `added` maps a
 * filename to the text that changed in it.
 * @param {TextArtifact[]} scripts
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
      for (const next of names.get(/** @type {TextArtifact} */ (queue.shift()).filename) ?? []) {
        if (seen.has(next)) continue;
        seen.add(next);
        queue.push(next);
      }
    }
    const changes = [...seen].filter((one) => added.has(one.filename)).map((one) => `${one.filename}\n${md5(/** @type {string} */ (added.get(one.filename)))}`).sort();
    if (changes.length === 0) continue;
    result.set(script.filename, script.filename.replace(HASHED, `-${md5([hash[1], ...changes].join('\n'))}.js`));
  }
  return result;
}

/**
 * Gives renamed scripts (and their maps) their new names, in every name and address that points at them.
 * @param {Artifact[]} artifacts
 * @param {Map<string, string>} renamed old name -> new name
 */
function applyRenames(artifacts, renamed) {
  if (renamed.size === 0) return;
  const pattern = new RegExp([...renamed.keys()].map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|'), 'g');
  /** @param {string} text */
  const swap = (text) => text.replace(pattern, (name) => /** @type {string} */ (renamed.get(name)));
  for (const artifact of artifacts) {
    const base = artifact.type === 'map' ? artifact.filename.replace(/\.map$/, '') : artifact.filename;
    const newName = renamed.get(base);
    if (newName !== undefined) artifact.filename = artifact.type === 'map' ? `${newName}.map` : newName;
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
 * The scripts among the artifacts whose text is there to read.
 * @param {Artifact[]} artifacts
 */
const textScripts = (artifacts) =>
  /** @type {TextArtifact[]} */ (artifacts.filter((artifact) => artifact.type === 'js' && typeof artifact.source === 'string'));

/**
 * Moves the shared modules of the lazy chunks from `__common` into the
 * chunks that use them, in place. Leaves the artifacts as they are when any
 * script cannot be read module by module. Returns what it did.
 * @param {Artifact[]} artifacts
 * @returns {{ moved: number, copies?: number, kept?: number }}
 */
function inlineCommonModules(artifacts) {
  const scripts = textScripts(artifacts);
  const common = scripts.find((script) => script.metadata?.isAsync === false && COMMON.test(script.filename));
  if (!common) return { moved: 0 };
  /** @param {TextArtifact} script @returns {TextArtifact | undefined} */
  const mapOf = (script) =>
    /** @type {TextArtifact | undefined} */ (artifacts.find((artifact) => artifact.type === 'map' && artifact.filename === `${script.filename}.map`));
  const readOrNull = new Map(scripts.map((script) => [script, readModules(script.source)]));
  if ([...readOrNull.values()].some((read) => read === null)) return { moved: 0 };
  const reads = /** @type {Map<TextArtifact, ReadScript>} */ (readOrNull);

  const commonRead = /** @type {ReadScript} */ (reads.get(common));
  const shared = new Map(commonRead.modules.map((module) => [module.id, module]));
  /** @param {Module} module */
  const textOf = (module) => commonRead.lines.slice(module.from, module.to).join('\n');
  if (![...shared.values()].every((module) => parses(textOf(module)))) return { moved: 0 };
  const commonMap = mapOf(common);
  const commonMapParsed = commonMap ? JSON.parse(commonMap.source) : null;
  const commonMapPart = commonMapParsed ? { map: commonMapParsed, lines: decodeLines(commonMapParsed.mappings) } : null;
  /** @param {number} id @returns {Piece} */
  const piece = (id) => {
    const module = /** @type {Module} */ (shared.get(id));
    return { text: textOf(module), mapPart: commonMapPart && { ...commonMapPart, from: module.from } };
  };
  /** @param {TextArtifact} script */
  const depsOf = (script) => /** @type {ReadScript} */ (reads.get(script)).modules.flatMap((module) => module.deps);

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
    withLines(script, mapOf(script), /** @type {ReadScript} */ (reads.get(script)), pieces);
    added.set(script.filename, pieces.map((one) => one.text).join('\n'));
    copies += needed.length;
  }
  const moved = shared.size - kept.size;
  if (moved === 0) return { moved: 0 };

  if (kept.size === 0) {
    artifacts.splice(artifacts.indexOf(common), 1);
    if (commonMap) artifacts.splice(artifacts.indexOf(commonMap), 1);
    for (const script of scripts) {
      const { metadata } = script;
      if (metadata && Array.isArray(metadata.requires)) metadata.requires = metadata.requires.filter((name) => name !== common.filename);
    }
  } else {
    const before = common.source;
    const keptPieces = [...kept].map(piece);
    const head = commonRead.lines.slice(0, commonRead.modules[0].from);
    const trailer = commonRead.lines.slice(bodyEnd(commonRead.lines));
    common.source = [...head, ...keptPieces.map((one) => one.text), ...trailer].join('\n');
    if (commonMap) {
      const mapPart = /** @type {Omit<MapPart, 'to'>} */ (commonMapPart);
      const parts = [
        { ...mapPart, from: 0, to: head.length },
        ...keptPieces.map((one) => partOf(one)),
        { ...mapPart, from: bodyEnd(commonRead.lines), to: commonRead.lines.length },
      ];
      commonMap.source = JSON.stringify({ ...joinSourceMaps(parts), ...(commonMapParsed.debugId ? { debugId: commonMapParsed.debugId } : {}) });
    }
    added.set(common.filename, `${before}\n${common.source}`);
  }
  applyRenames(artifacts, renames(textScripts(artifacts), added));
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
