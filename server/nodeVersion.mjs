// Which Node the station runs on. package.json's "engines" holds the range
// that every dependency declares (React Native, Parse Server, the Parse SDK,
// Testing Library); below RUNTIME_MINIMUM Parse Server itself does not start.
// Between the two the stack does run (CI does), so that is a warning, not a
// refusal.
import fs from 'node:fs';
import path from 'node:path';

/** Parse Server 9 and the Parse SDK need this much at least, whatever else. */
const RUNTIME_MINIMUM = '20.19.0';

/** @typedef {[major: number, minor: number, patch: number]} Version */

/**
 * "v22.13.1", "22.13", "24" -> [22, 13, 1], missing parts 0; null if not a version.
 * @param {unknown} text
 * @returns {Version | null}
 */
export function parseVersion(text) {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(String(text).trim());
  return match ? [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)] : null;
}

/**
 * @param {Version} a
 * @param {Version} b
 */
function compare(a, b) {
  for (let i = 0; i < 3; i += 1) {
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return 0;
}

/** @type {Record<string, (comparison: number) => boolean>} */
const TESTS = {
  '>=': (c) => c >= 0,
  '>': (c) => c > 0,
  '<=': (c) => c <= 0,
  '<': (c) => c < 0,
  '=': (c) => c === 0,
};

/**
 * Whether `version` lies in `range`: comparator sets joined by "||", each a
 * list of ">=", ">", "<=", "<", "=" or "^" bounds (the forms package.json
 * ranges of Node use). A range it cannot read throws, so that a typo in
 * "engines" shows instead of passing every version.
 * @param {string} version
 * @param {string} range
 */
export function satisfies(version, range) {
  const v = parseVersion(version);
  if (!v) throw new Error(`not a version: "${version}"`);
  // Read every part before testing any, so that a broken part never hides behind a matching one.
  const sets = range.split('||').map((set) => {
    // ">= 25.0.0" is one bound, as React Native writes it.
    const bounds = set.replace(/(>=|<=|>|<|=|\^)\s+/g, '$1').trim().split(/\s+/).filter(Boolean);
    if (bounds.length === 0) throw new Error(`empty part in range "${range}"`);
    return bounds.map((bound) => {
      const match = /^(>=|<=|>|<|=|\^)?(.+)$/.exec(bound);
      const target = match && parseVersion(match[2]);
      if (!target) throw new Error(`cannot read "${bound}" in range "${range}"`);
      return { operator: /** @type {RegExpExecArray} */ (match)[1] ?? '=', target };
    });
  });
  return sets.some((bounds) =>
    bounds.every(({ operator, target }) =>
      operator === '^' ? compare(v, target) >= 0 && v[0] === target[0] : TESTS[operator](compare(v, target)),
    ),
  );
}

/**
 * What to say about running on `version`: `ok`, `warn` (outside the declared
 * range, but the server runtime accepts it) or `refuse` (the stack cannot
 * run on it), with the message to print.
 * @param {string} version
 * @param {{ declared: string, nvmrc?: string, minimum?: string }} settings
 * @returns {{ level: 'ok', message?: undefined } | { level: 'warn' | 'refuse', message: string }}
 */
export function nodeVersionVerdict(version, { declared, nvmrc, minimum = RUNTIME_MINIMUM }) {
  const suggestion = nvmrc ? `\`nvm use\` picks Node ${nvmrc} from .nvmrc` : 'see .nvmrc';
  if (satisfies(version, declared)) return { level: 'ok' };
  if (!satisfies(version, `>=${minimum}`)) {
    return {
      level: 'refuse',
      message:
        `Node ${version} cannot run the station: Parse Server needs ${minimum} or newer. ` +
        `Install a Node in the range ${declared} (package.json "engines"); ${suggestion}.`,
    };
  }
  return {
    level: 'warn',
    message:
      `Node ${version} is outside the range this project declares, ${declared} (package.json "engines"). ` +
      `The station should still run, but its dependencies are not promised to; ${suggestion}.`,
  };
}

/**
 * The declared range and the .nvmrc version of the project in `projectDir`.
 * @param {string} projectDir
 * @returns {{ declared: string, nvmrc: string | undefined }}
 */
export function projectNodeSettings(projectDir) {
  const pkg = JSON.parse(fs.readFileSync(path.join(projectDir, 'package.json'), 'utf8'));
  let nvmrc;
  try {
    nvmrc = fs.readFileSync(path.join(projectDir, '.nvmrc'), 'utf8').trim() || undefined;
  } catch {
    nvmrc = undefined;
  }
  return { declared: pkg.engines?.node ?? `>=${RUNTIME_MINIMUM}`, nvmrc };
}
