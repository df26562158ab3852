// A lookup by id that finds nothing gives null; any other failure (the
// database out of reach, a query cancelled) is passed on, so that the caller
// hears "briefly unavailable" and not "no such thing".
const OBJECT_NOT_FOUND = 101;

/**
 * For `.catch(notFoundAsNull)` after a `Parse.Query#get`.
 * @param {unknown} error
 * @returns {null}
 */
export function notFoundAsNull(error) {
  if (/** @type {{ code?: unknown } | null} */ (error)?.code === OBJECT_NOT_FOUND) return null;
  throw error;
}
