// Cuts source maps (version 3, one generated file each) into the maps of line
// ranges of their files, and joins such ranges into one file's map, each
// naming only the sources and names its lines use.
/**
 * A version 3 source map, as Metro writes them.
 * @typedef {object} SourceMap
 * @property {number} version
 * @property {(string | null)[]} sources
 * @property {(string | null)[]} names
 * @property {string} mappings
 * @property {(string | null)[]} [sourcesContent]
 * @property {unknown[]} [x_facebook_sources]
 * @property {number[]} [x_google_ignoreList]
 * @property {string} [debugId]
 */
/** A line's segment with absolute values: [column, source, line, column, name?] or [column]. @typedef {number[]} Segment */
/** One stretch of a file for joinSourceMaps. @typedef {{ map: SourceMap, lines: Segment[][], from: number, to: number }} Stretch */

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** @param {string} text */
function decodeValues(text) {
  /** @type {number[]} */
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** @param {number} value */
function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    text += BASE64[digit];
  } while (rest > 0);
  return text;
}

/**
 * Every line's segments with absolute values: [column, source, line, column, name?] or [column].
 * @param {string} mappings
 * @returns {Segment[][]}
 */
function decodeLines(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const values = decodeValues(segment);
        column += values[0];
        if (values.length === 1) return [column];
        state[0] += values[1];
        state[1] += values[2];
        state[2] += values[3];
        if (values.length >= 5) state[3] += values[4];
        return values.length >= 5 ? [column, state[0], state[1], state[2], state[3]] : [column, state[0], state[1], state[2]];
      });
  });
}

/** @param {Segment[][]} lines */
function encodeLines(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let text = encodeValue(segment[0] - column);
          column = segment[0];
          for (let field = 1; field < segment.length; field += 1) {
            text += encodeValue(segment[field] - state[field - 1]);
            state[field - 1] = segment[field];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

/**
 * One file's map from stretches of lines of other files: each part is
 * { map, lines: decodeLines(map.mappings), from, to }, in the order the new
 * file holds them. The map names only the sources and names its lines use.
 * @param {Stretch[]} parts
 * @returns {SourceMap}
 */
function joinSourceMaps(parts) {
  /** @typedef {Map<string, { index: number, key: string }>} Table */
  /** @type {Table} */
  const sources = new Map();
  /** @type {Table} */
  const names = new Map();
  /** @type {(table: Table, key: string) => number} */
  const localOf = (table, key) => {
    const known = table.get(key);
    if (known) return known.index;
    table.set(key, { index: table.size, key });
    return table.size - 1;
  };
  /** @type {Segment[][]} */
  const joined = [];
  parts.forEach(({ lines, from, to }, part) => {
    for (const segments of lines.slice(from, to)) {
      joined.push(
        segments.map((segment) => {
          if (segment.length === 1) return segment;
          const local = [segment[0], localOf(sources, `${part}:${segment[1]}`), segment[2], segment[3]];
          if (segment.length === 5) local.push(localOf(names, `${part}:${segment[4]}`));
          return local;
        }),
      );
    }
    // A stretch past the end of its map's lines still takes up its lines.
    for (let line = Math.max(from, lines.length); line < to; line += 1) joined.push([]);
  });
  /**
   * @template T
   * @param {Table} table
   * @param {'sources' | 'names' | 'sourcesContent' | 'x_facebook_sources'} field
   * @param {T} [fallback]
   */
  const pick = (table, field, fallback) => {
    const entries = [...table.values()];
    if (!parts.some(({ map }) => Array.isArray(map[field]))) return fallback;
    return entries.map(({ key }) => {
      const [part, index] = key.split(':').map(Number);
      return (parts[part].map[field] ?? [])[index] ?? null;
    });
  };
  /** @type {SourceMap} */
  const result = { version: 3, sources: /** @type {(string | null)[]} */ (pick(sources, 'sources', [])), names: /** @type {(string | null)[]} */ (pick(names, 'names', [])), mappings: encodeLines(joined) };
  const contents = pick(sources, 'sourcesContent');
  if (contents) result.sourcesContent = /** @type {(string | null)[]} */ (contents);
  const facebook = pick(sources, 'x_facebook_sources');
  if (facebook) result.x_facebook_sources = facebook;
  if (parts.some(({ map }) => Array.isArray(map.x_google_ignoreList))) {
    const ignored = new Set(parts.flatMap(({ map }, part) => (map.x_google_ignoreList ?? []).map((index) => `${part}:${index}`)));
    result.x_google_ignoreList = [...sources.values()].filter(({ key }) => ignored.has(key)).map(({ index }) => index);
  }
  return result;
}

/**
 * The map of lines [from, to) of the file `map` describes, as its own file's map.
 * @param {SourceMap} map
 * @param {Segment[][]} lines its decoded lines
 * @param {number} from
 * @param {number} to
 */
function sliceSourceMap(map, lines, from, to) {
  return joinSourceMaps([{ map, lines, from, to }]);
}

module.exports = { decodeLines, decodeValues, encodeLines, joinSourceMaps, sliceSourceMap };
