// Parse Server's rate limits for the station. With a Redis address they are
// counted there, so every worker spends the same budget. Parse Server's
// Redis store names its keys by the client alone (one prefix for every
// route), so each budget gets a Redis database of its own: routes that share
// a budget share a database, and no two budgets share one.
const BUDGET_DATABASES = {
  login: 1,
  signUp: 2,
  resetPassword: 3,
  share: 4,
  comment: 5,
  like: 6,
  addFavorite: 7,
  commentRecords: 8,
  files: 9,
  installations: 10,
  sessions: 11,
  accountWrites: 12,
  mails: 13,
  savePosition: 14,
};
const WRITES = ['POST', 'PUT', 'DELETE'];

/**
 * The Redis address with database `db` (its own path replaced).
 * @param {string} url
 * @param {number} db
 */
export function redisDatabase(url, db) {
  const address = new URL(url);
  address.pathname = `/${db}`;
  return address.toString();
}

/**
 * @param {{ login: number, signUp: number, resetPassword: number, writes: number, windowMs: number }} limits
 * @param {string} [redisURL]
 */
export function rateLimits({ login, signUp, resetPassword, writes, windowMs }, redisURL) {
  /**
   * @param {keyof typeof BUDGET_DATABASES} budget
   * @param {string} requestPath
   * @param {number} requestCount
   * @param {string[]} [requestMethods]
   * @param {string} [zone]
   */
  const limit = (budget, requestPath, requestCount, requestMethods, zone) => ({
    requestPath,
    requestCount,
    requestTimeWindow: windowMs,
    // Parse Server would exempt every request from 127.0.0.1 as its own; our
    // own calls go in-process (directAccess), and on the local stack every
    // real client comes from 127.0.0.1, so count those too.
    includeInternalRequests: true,
    ...(requestMethods ? { requestMethods } : {}),
    ...(zone ? { zone } : {}),
    ...(redisURL ? { redisUrl: redisDatabase(redisURL, BUDGET_DATABASES[budget]) } : {}),
    errorResponseMessage: 'Too many requests. Please try again later.',
  });
  // Every route to the same thing gets the limit: a sign-up is also a create
  // on _User, and a password is also checked by /verifyPassword and /challenge
  // (those share one budget per address in passwordGuard as well).
  return [
    limit('login', '/login', login, ['GET', 'POST']),
    limit('login', '/verifyPassword', login, ['GET', 'POST']),
    limit('login', '/challenge', login, ['POST']),
    limit('signUp', '/users', signUp, ['POST']),
    limit('signUp', '/classes/_User', signUp, ['POST']),
    limit('login', '/functions/facebookLogIn', login),
    limit('resetPassword', '/functions/resetPassword', resetPassword),
    limit('resetPassword', '/requestPasswordReset', resetPassword),
    // Each one mails an address: as many as password resets, per address.
    limit('mails', '/verificationEmailRequest', resetPassword),
    // Writes count per listener, so one cannot flood counts and lists.
    .../** @type {const} */ (['share', 'comment', 'like', 'addFavorite', 'savePosition']).map((name) => limit(name, `/functions/${name}`, writes, undefined, 'user')),
    // Every route that writes a record counts, its object routes too
    // (`/classes/Comment/<id>`, `/installations/<id>`).
    limit('commentRecords', '/classes/Comment{/*id}', writes, WRITES, 'user'),
    limit('files', '/files/*name', writes, ['POST'], 'user'),
    // Installations are written before anyone signs in: per address.
    limit('installations', '/installations{/*id}', writes, WRITES),
    limit('installations', '/classes/_Installation{/*id}', writes, WRITES),
    limit('sessions', '/sessions{/*id}', writes, WRITES, 'user'),
    limit('sessions', '/classes/_Session{/*id}', writes, WRITES, 'user'),
    limit('sessions', '/upgradeToRevocableSession', writes, ['POST'], 'user'),
    limit('accountWrites', '/users/*id', writes, ['PUT', 'DELETE'], 'user'),
    limit('accountWrites', '/classes/_User/*id', writes, ['PUT', 'DELETE'], 'user'),
  ];
}
