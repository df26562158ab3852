// User names that only look like another. A name is compared by its
// skeleton (Unicode's confusables, through `unhomoglyph`, after NFKC folding
// and lower case), so "dеmo" with a Cyrillic е, "ｄｅｍｏ" and "DEMO" all
// stand for "demo" and only one of them can be taken. A name mixing letters
// of scripts that are not written together is refused outright, as
// Unicode's "moderately restrictive" profile (TS #39) does: one script, Han
// with the kana or with Hangul or Bopomofo, or Latin with one other script
// that does not share its letters' shapes (not Cyrillic, Greek, Armenian or
// Cherokee).
import unhomoglyph from 'unhomoglyph';

const SCRIPTS = [
  'Latin', 'Cyrillic', 'Greek', 'Armenian', 'Georgian', 'Hebrew', 'Arabic', 'Devanagari', 'Bengali', 'Tamil',
  'Thai', 'Ethiopic', 'Cherokee', 'Han', 'Hiragana', 'Katakana', 'Hangul', 'Bopomofo',
].map((name) => /** @type {const} */ ([name, new RegExp(`^\\p{Script=${name}}$`, 'u')]));
// Scripts written together with Latin and with each other.
const TOGETHER = [new Set(['Han', 'Hiragana', 'Katakana']), new Set(['Han', 'Bopomofo']), new Set(['Han', 'Hangul'])];

/**
 * The skeleton two names share when they look alike.
 * @param {string} name
 */
export function nameKey(name) {
  // Cut short so that even a name the master key sets fits the unique index.
  return unhomoglyph(unhomoglyph(name.normalize('NFKC')).toLowerCase()).slice(0, 200);
}

/**
 * The scripts of the letters of `name` (a letter of none of the listed
 * scripts counts as one of its own).
 * @param {string} name
 */
function scriptsOf(name) {
  const scripts = new Set();
  for (const char of name.normalize('NFKC')) {
    if (!/\p{L}/u.test(char)) {
      continue;
    }
    scripts.add(SCRIPTS.find(([, pattern]) => pattern.test(char))?.[0] ?? `other:${char}`);
  }
  return scripts;
}

/**
 * Whether `name` mixes letters of scripts that are not written together.
 * @param {string} name
 */
export function mixesScripts(name) {
  const scripts = scriptsOf(name);
  scripts.delete('Latin');
  if (scripts.size <= 1) {
    // One script, or Latin with one other written beside it; Latin with
    // Cyrillic or Greek is the lookalike case.
    return scriptsOf(name).has('Latin') && (scripts.has('Cyrillic') || scripts.has('Greek') || scripts.has('Armenian') || scripts.has('Cherokee'));
  }
  return !TOGETHER.some((group) => [...scripts].every((script) => group.has(script)));
}
