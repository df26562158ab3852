// One spelling for every path. Parse Server's router ignores case, doubled
// slashes and a trailing slash (`/parse-server//LOGIN/` is `/login`), while a
// check written for `/login` sees only that spelling. So every path is
// rewritten to the one spelling first, and the checks, the rate limits and
// Parse Server all see the same route. Class names, object ids and function
// names keep their case: those are case-sensitive for Parse Server too.
import path from 'node:path';

// The first segment of each of Parse Server's routes, in its own spelling.
const ROUTES = new Map(
  [
    'aggregate', 'apps', 'batch', 'challenge', 'classes', 'cloud_code', 'config', 'events', 'files', 'functions',
    'graphql', 'health', 'hooks', 'installations', 'jobs', 'login', 'loginAs', 'logout', 'purge', 'push',
    'push_audiences', 'requestPasswordReset', 'roles', 'schemas', 'scriptlog', 'security', 'serverInfo', 'sessions',
    'upgradeToRevocableSession', 'users', 'validate_purchase', 'verificationEmailRequest', 'verifyPassword',
  ].map((name) => [name.toLowerCase(), name]),
);
const WITH_ME = new Set(['users', 'sessions']);

/**
 * The one spelling of `pathname` (no query) for Parse Server mounted at `mount`;
 * a path outside the mount is left as it is.
 * @param {string} pathname
 * @param {string} mount
 */
export function canonicalPath(pathname, mount) {
  let canonical = path.posix.normalize(`/${pathname}`.replace(/\/{2,}/g, '/'));
  if (canonical.length > 1 && canonical.endsWith('/')) {
    canonical = canonical.slice(0, -1);
  }
  const lower = canonical.toLowerCase();
  const lowerMount = mount.toLowerCase();
  if (lower !== lowerMount && !lower.startsWith(`${lowerMount}/`)) {
    // Not Parse Server's: the other apps here (the dashboard) route as they spell.
    return pathname;
  }
  const segments = canonical.slice(mount.length).split('/');
  const route = ROUTES.get(segments[1]?.toLowerCase() ?? '');
  if (route) {
    segments[1] = route;
    if (WITH_ME.has(route) && segments[2]?.toLowerCase() === 'me') {
      segments[2] = 'me';
    }
  }
  return mount + segments.join('/');
}

/**
 * The route a batch sub-request's path names (mount taken off), or `path`
 * itself when it is no text. Parse Server routes such a path the same way.
 * @param {unknown} subPath
 * @param {string} mount
 * @returns {unknown}
 */
export function batchRoute(subPath, mount) {
  if (typeof subPath !== 'string') {
    return subPath;
  }
  const canonical = canonicalPath(subPath, mount);
  return canonical.startsWith(`${mount}/`) ? canonical.slice(mount.length) : canonical;
}

/**
 * Rewrites each request's path to its one spelling; mounted before
 * everything else, in front of Parse Server at `mount`.
 * @param {string} mount
 * @returns {import('express').RequestHandler}
 */
export function canonicalPaths(mount) {
  return (req, _res, next) => {
    const queryAt = req.url.indexOf('?');
    const pathname = queryAt < 0 ? req.url : req.url.slice(0, queryAt);
    const canonical = canonicalPath(pathname, mount);
    if (canonical !== pathname) {
      req.url = canonical + (queryAt < 0 ? '' : req.url.slice(queryAt));
      // Parse Server reads its mount (and a batch's prefix) off originalUrl.
      req.originalUrl = req.url;
    }
    next();
  };
}
