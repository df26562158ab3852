// Writes that are safe to send again. A client gives each write an id of its
// own (X-Parse-Request-Id), the same on every resend of that one write;
// Parse Server stores the id in the database before it runs the write, so a
// resend that reaches any worker while the id is kept is refused as a
// "Duplicate request" (159) instead of being applied a second time: a toggle
// that does not flip back, a comment that is not doubled.
//
// The id is kept for a while only. MongoDB expires it by itself; on
// PostgreSQL Parse Server installs a function that removes the old ones,
// which nothing calls, so each worker calls it now and then (any worker's
// call serves them all).

/** How long an id is kept: far longer than a client's resends of one write take. */
export const IDEMPOTENCY_TTL_SECONDS = 10 * 60;
const SWEEP_MS = IDEMPOTENCY_TTL_SECONDS * 1000;

// The cloud functions that change what the server holds. The app sends an
// id with each of them; a read is not kept, so it is never refused as a
// repeat, with an id or without.
const WRITE_FUNCTIONS = ['addFavorite', 'like', 'comment', 'share', 'updateProfile', 'updateAvatar', 'setProfile'];

// Parse Server checks the id on its write routes only (a function call, the
// making or saving of an object, a user or an installation); these are the
// paths among them where it does.
export const idempotencyOptions = {
  paths: [`functions/(${WRITE_FUNCTIONS.join('|')})$`, 'classes/.*', 'users', 'installations'],
  ttl: IDEMPOTENCY_TTL_SECONDS,
};

// A request id is the client's own text, stored as a record's key: a
// sensible size and plain characters only (a UUID is 36).
const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;

/**
 * Refuses a request whose id could not be a client's id of a write.
 * @returns {import('express').RequestHandler}
 */
export function requestIdCheck() {
  return (req, res, next) => {
    const id = req.headers['x-parse-request-id'];
    if (id === undefined || (typeof id === 'string' && REQUEST_ID.test(id))) {
      next();
      return;
    }
    res.status(400).json({ code: 107, error: 'X-Parse-Request-Id must be 8 to 64 letters, digits, "-" or "_".' });
  };
}

/**
 * Removes the kept ids that have expired, every while, on PostgreSQL; returns its stop.
 * @param {{ _client?: { none?: (query: string) => Promise<unknown> } }} adapter
 */
export function sweepRequestIds(adapter) {
  const none = adapter._client?.none?.bind(adapter._client);
  if (!none) {
    return () => {};
  }
  const timer = setInterval(() => {
    none('SELECT idempotency_delete_expired_records()').catch(() => {});
  }, SWEEP_MS);
  timer.unref();
  return () => clearInterval(timer);
}
