// Bounds on the operators of a query that could keep the database busy.
// PostgreSQL matches most regular expressions in time linear in the text,
// but a back-reference (`\1`, `\k<name>`) makes it try every split of the
// text: `^((a+)\2)+!$` over a thousand `a` runs for minutes and holds its
// connection all that time. Long patterns and long lists are bounded too.
export const MAX_REGEX_LENGTH = 256;
export const MAX_LIST_LENGTH = 1000;
const MAX_SEARCH_LENGTH = 256;
const LIST_OPERATORS = new Set(['$in', '$nin', '$all', '$containedBy']);

/**
 * Whether `pattern` holds a back-reference outside a `\Q…\E` quote (the
 * SDK's `contains` and `startsWith` quote the text they look for).
 * @param {string} pattern
 */
function hasBackReference(pattern) {
  for (let index = 0; index < pattern.length; index += 1) {
    if (pattern[index] !== '\\') {
      continue;
    }
    const next = pattern[index + 1] ?? '';
    if (next === 'Q') {
      const end = pattern.indexOf('\\E', index + 2);
      if (end < 0) {
        return false;
      }
      index = end + 1;
    } else if (/[1-9k]/.test(next)) {
      return true;
    } else {
      index += 1;
    }
  }
  return false;
}

/**
 * What is wrong with a `$regex` text, or null.
 * @param {string} pattern
 */
export function regexProblem(pattern) {
  if (pattern.length > MAX_REGEX_LENGTH) {
    return `$regex may have at most ${MAX_REGEX_LENGTH} characters`;
  }
  if (hasBackReference(pattern)) {
    return '$regex may not use back-references';
  }
  return null;
}

/**
 * What is wrong with the value of a query operator other than `$regex`, or null.
 * @param {string} key
 * @param {unknown} value
 */
export function operatorProblem(key, value) {
  if (LIST_OPERATORS.has(key) && Array.isArray(value) && value.length > MAX_LIST_LENGTH) {
    return `${key} may list at most ${MAX_LIST_LENGTH} values`;
  }
  if (key === '$search' && typeof value === 'string' && value.length > MAX_SEARCH_LENGTH) {
    return `$search may have at most ${MAX_SEARCH_LENGTH} characters`;
  }
  if (key === '$term' && typeof value === 'string' && value.length > MAX_SEARCH_LENGTH) {
    return `$term may have at most ${MAX_SEARCH_LENGTH} characters`;
  }
  return null;
}
