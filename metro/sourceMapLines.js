// Cuts a source map (version 3, one generated file) into the maps of line
// ranges of its file, each naming only the sources and names its lines use.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

function decodeValues(text) {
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

/** Every line's segments with absolute values: [column, source, line, column, name?] or [column]. */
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

/** The map of lines [from, to) of the file `map` describes, as its own file's map. */
function sliceSourceMap(map, lines, from, to) {
  const sources = new Map();
  const names = new Map();
  const localOf = (table, index) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const sliced = lines.slice(from, to).map((segments) =>
    segments.map((segment) => {
      if (segment.length === 1) return segment;
      const local = [segment[0], localOf(sources, segment[1]), segment[2], segment[3]];
      if (segment.length === 5) local.push(localOf(names, segment[4]));
      return local;
    }),
  );
  const pick = (list, table) => (Array.isArray(list) ? [...table.keys()].map((index) => list[index]) : undefined);
  const part = { version: 3, sources: pick(map.sources, sources), names: pick(map.names ?? [], names), mappings: encodeLines(sliced) };
  if (map.sourcesContent) part.sourcesContent = pick(map.sourcesContent, sources);
  if (map.x_facebook_sources) part.x_facebook_sources = pick(map.x_facebook_sources, sources);
  if (Array.isArray(map.x_google_ignoreList)) {
    part.x_google_ignoreList = map.x_google_ignoreList.filter((index) => sources.has(index)).map((index) => sources.get(index));
  }
  return part;
}

module.exports = { decodeLines, decodeValues, encodeLines, sliceSourceMap };
