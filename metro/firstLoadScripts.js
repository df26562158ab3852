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

const { inlineCommonModules, parses } = require('./commonModules');

const { decodeLines, sliceSourceMap } = require('./sourceMapLines');

const HINT = '//# allFunctionsCalledOnLoad';
const ENTRY_PARTS = 4;
const MODULE_START = '__d(function(';
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

const isFirstLoad = (artifact) => artifact.type === 'js' && artifact.metadata?.isAsync === false && typeof artifact.source === 'string';
const isEntry = (artifact) => isFirstLoad(artifact) && (artifact.metadata.requires?.length ?? 0) > 0;

/** Line indexes where the entry's code is cut: module starts, about evenly by size. */
function cutLines(lines, end) {
  const total = lines.slice(0, end).reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [];
  let size = 0;
  for (let index = 0; index < end && cuts.length < ENTRY_PARTS - 1; index += 1) {
    if (size >= (total / ENTRY_PARTS) * (cuts.length + 1) && lines[index].startsWith(MODULE_START)) cuts.push(index);
    size += lines[index].length + 1;
  }
  return cuts;
}

/** Cuts the entry into parts; the entry keeps its name and metadata and is the last part. */
function splitEntry(artifacts, entry) {
  const mapArtifact = artifacts.find((artifact) => artifact.type === 'map' && artifact.filename === `${entry.filename}.map`);
  const lines = entry.source.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || TRAILER.test(lines[end - 1]))) end -= 1;
  const cuts = cutLines(lines, end);
  if (cuts.length === 0) return;
  const bounds = [0, ...cuts, lines.length];
  const pieces = bounds.slice(0, -1).map((from, index) => ({ from, to: bounds[index + 1] }));
  // A cut inside a multi-line string would break the code: keep the file whole then.
  if (!pieces.every(({ from, to }) => parses(lines.slice(from, Math.min(to, end)).join('\n')))) return;

  const map = mapArtifact ? JSON.parse(mapArtifact.source) : null;
  const mapLines = map ? decodeLines(map.mappings) : null;
  const mapUrl = lines.slice(end).find((line) => line.startsWith('//# sourceMappingURL='));
  const base = entry.filename.replace(/\.js$/, '');
  const added = [];
  pieces.slice(0, -1).forEach(({ from, to }, index) => {
    const filename = `${base}-${index + 1}.js`;
    let source = lines.slice(from, to).join('\n');
    if (mapUrl) source += `\n${mapUrl.replace(/[^/]+\.js\.map$/, `${filename.split('/').pop()}.map`)}`;
    added.push({
      filename,
      originFilename: entry.originFilename,
      type: 'js',
      metadata: { isAsync: false, requires: [...entry.metadata.requires], modulePaths: [], paths: {} },
      source,
    });
    if (map) {
      added.push({ filename: `${filename}.map`, originFilename: entry.originFilename, type: 'map', metadata: {}, source: JSON.stringify(sliceSourceMap(map, mapLines, from, to)) });
    }
  });
  const last = pieces[pieces.length - 1];
  entry.source = lines.slice(last.from).join('\n');
  entry.metadata = { ...entry.metadata, requires: [...entry.metadata.requires, ...added.filter((a) => a.type === 'js').map((a) => a.filename)] };
  if (mapArtifact) mapArtifact.source = JSON.stringify({ ...sliceSourceMap(map, mapLines, last.from, lines.length), ...(map.debugId ? { debugId: map.debugId } : {}) });
  artifacts.splice(artifacts.indexOf(entry), 0, ...added);
}

/** Marks every first-load script with the hint; their maps move down by the added line. */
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

function shapeFirstLoad(artifacts, { exported }) {
  // The dev server builds each lazy screen's file on request, against the
  // page it serves; only an export's files are all known here.
  if (exported) inlineCommonModules(artifacts);
  const entry = artifacts.find(isEntry);
  if (entry) splitEntry(artifacts, entry);
  markFirstLoad(artifacts);
}

/** Wraps Expo's serializer so that web exports come out shaped; other output passes unchanged. */
function withFirstLoadScripts(config) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || graph.transformOptions?.dev) return output;
    const exported = Boolean(options?.serializerOptions?.exporting);
    // An export gets the artifacts themselves; the dev server's static
    // requests get them as JSON; plain bundle requests get code, left alone.
    if (output && typeof output === 'object' && Array.isArray(output.artifacts)) {
      shapeFirstLoad(output.artifacts, { exported });
      return output;
    }
    if (typeof output === 'string' && output.startsWith('{"artifacts":')) {
      const parsed = JSON.parse(output);
      shapeFirstLoad(parsed.artifacts, { exported });
      return JSON.stringify(parsed);
    }
    return output;
  };
  return config;
}

module.exports = { ENTRY_PARTS, HINT, withFirstLoadScripts };
