// Checks of what clients send before Parse Server hands it to the database:
// PostgreSQL refuses a NUL in text, a negative LIMIT or OFFSET, a regular
// expression it cannot compile and an order by a field of another class,
// and Parse Server passes such a refusal on as its own fault (500). Here
// they are the client's mistake (400). So is a typed value (`__type`) that
// Parse Server cannot decode: a Date whose `iso` is no date, for one, passes
// its checks and then throws while the answer is encoded, outside any
// handler, which ends the process. Files are served so that a browser
// neither guesses their type nor shows them as a page of our address.
import express from 'express';

import { batchRoute } from './canonicalPaths.mjs';
import { operatorProblem, regexProblem } from './queryBounds.mjs';

const CHECKED_PATHS = /^\/(classes|users|functions|batch|installations|roles|aggregate|sessions|upgradeToRevocableSession)(\/|$)/;
// The routes that find records: their query (where, limit, order) is checked.
const FIND_PATHS = /^\/(classes|users|sessions|installations|roles)(\/|$)/;
const ORDER_KEY = /^-?(\$score|[A-Za-z_][A-Za-z0-9_]*)$/;
const WHOLE = /^\d{1,9}$/;

/** @typedef {import('express').Request} Request */
/** @typedef {import('express').Response} Response */
/** @typedef {import('express').NextFunction} NextFunction */

/**
 * @param {Response} res
 * @param {string} message
 */
const refuse = (res, message) => res.status(400).json({ code: 102, error: message });

/**
 * @param {unknown} value
 * @param {number} [depth]
 * @returns {boolean}
 */
function hasNul(value, depth = 0) {
  if (depth > 32) {
    return true;
  }
  if (typeof value === 'string') {
    return value.includes('\u0000');
  }
  if (Array.isArray(value)) {
    return value.some((item) => hasNul(item, depth + 1));
  }
  if (value && typeof value === 'object') {
    return Object.entries(value).some(([key, item]) => key.includes('\u0000') || hasNul(item, depth + 1));
  }
  return false;
}

/** @type {(value: unknown, max?: number) => boolean} */
const isText = (value, max = 1024) => typeof value === 'string' && value.length > 0 && value.length <= max;
/** @type {(value: unknown) => value is number} */
const isNumber = (value) => typeof value === 'number' && Number.isFinite(value);
/** @param {unknown} value */
const isLatitude = (value) => isNumber(value) && value >= -90 && value <= 90;
/** @param {unknown} value */
const isLongitude = (value) => isNumber(value) && value >= -180 && value <= 180;
const CLASS_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,127}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * What is wrong with one value of a given `__type`, or null.
 * @param {Record<string, any>} value a JSON object the client sent
 * @returns {string | null}
 */
function typedProblem(value) {
  const type = value.__type;
  switch (type) {
    case 'Date':
      return isText(value.iso, 64) && !Number.isNaN(new Date(value.iso).getTime()) ? null : 'A Date needs an iso text that is a valid date.';
    case 'Pointer':
      return typeof value.className === 'string' && CLASS_NAME.test(value.className) && isText(value.objectId, 128)
        ? null
        : 'A Pointer needs a className and an objectId.';
    case 'Object':
      return typeof value.className === 'string' && CLASS_NAME.test(value.className) ? null : 'An Object needs a className.';
    case 'File':
      return isText(value.name) && (value.url === undefined || typeof value.url === 'string') ? null : 'A File needs a name.';
    case 'GeoPoint':
      return isLatitude(value.latitude) && isLongitude(value.longitude) ? null : 'A GeoPoint needs a latitude and a longitude in range.';
    case 'Bytes':
      return typeof value.base64 === 'string' && BASE64.test(value.base64) && value.base64.length % 4 === 0
        ? null
        : 'Bytes need a base64 text.';
    case 'Relation':
      return typeof value.className === 'string' && CLASS_NAME.test(value.className) ? null : 'A Relation needs a className.';
    case 'Polygon':
      return Array.isArray(value.coordinates) &&
        value.coordinates.length >= 3 &&
        value.coordinates.every((/** @type {unknown} */ point) => Array.isArray(point) && point.length === 2 && isLatitude(point[0]) && isLongitude(point[1]))
        ? null
        : 'A Polygon needs at least three points of latitude and longitude.';
    default:
      return typeof type === 'string' ? null : '__type must be a text.';
  }
}

/**
 * The first typed value in `value` that Parse Server could not decode, or null.
 * @param {unknown} value
 * @param {number} [depth]
 * @returns {string | null}
 */
function typedValuesProblem(value, depth = 0) {
  if (depth > 32 || !value || typeof value !== 'object') {
    return null;
  }
  if (!Array.isArray(value) && '__type' in value) {
    const problem = typedProblem(value);
    if (problem) {
      return problem;
    }
  }
  for (const item of Array.isArray(value) ? value : Object.values(value)) {
    const problem = typedValuesProblem(item, depth + 1);
    if (problem) {
      return problem;
    }
  }
  return null;
}

/**
 * The first problem of a `where`, or null.
 * @param {unknown} where
 * @param {number} [depth]
 * @returns {string | null}
 */
function whereProblem(where, depth = 0) {
  if (depth > 32 || !where || typeof where !== 'object') {
    return null;
  }
  for (const [key, value] of Object.entries(where)) {
    if (key === '$regex') {
      if (typeof value !== 'string') {
        return '$regex must be a text';
      }
      try {
        new RegExp(value);
      } catch {
        return '$regex is not a valid regular expression';
      }
      // Named groups and lookbehind compile in JavaScript, not in PostgreSQL.
      if (/\(\?<[^=!]|\(\?<[=!]/.test(value)) {
        return '$regex uses a construct the database does not support';
      }
      const costly = regexProblem(value);
      if (costly) {
        return costly;
      }
    } else if (key === '$options' && (typeof value !== 'string' || !/^[imxs]*$/.test(value))) {
      return '$options may only hold i, m, x and s';
    } else {
      const problem = operatorProblem(key, value) ?? whereProblem(value, depth + 1);
      if (problem) {
        return problem;
      }
    }
  }
  return null;
}

/** @param {Record<string, unknown>} params */
function queryProblem(params) {
  for (const name of ['limit', 'skip']) {
    const value = params[name];
    if (value !== undefined && !(typeof value === 'number' ? Number.isInteger(value) && value >= 0 : WHOLE.test(String(value)))) {
      return `${name} must be a whole number from 0`;
    }
  }
  if (params.order !== undefined) {
    const keys = typeof params.order === 'string' ? params.order.split(',') : null;
    if (!keys || keys.some((key) => !ORDER_KEY.test(key.trim()))) {
      return 'order must name fields of the class itself';
    }
  }
  let where = params.where;
  if (typeof where === 'string') {
    try {
      where = JSON.parse(where);
    } catch {
      return 'where must be JSON';
    }
  }
  if (hasNul(where)) {
    return 'Texts may not contain NUL characters.';
  }
  return typedValuesProblem(where) ?? whereProblem(where);
}

/**
 * The first problem of a batch's sub-requests that find records, or null.
 * @param {unknown} requests
 * @param {string} mount
 */
function batchQueryProblem(requests, mount) {
  if (!Array.isArray(requests)) {
    return null;
  }
  for (const request of requests) {
    const route = batchRoute(request?.path, mount);
    const method = typeof request?.method === 'string' ? request.method.toUpperCase() : 'GET';
    if (method === 'GET' && typeof route === 'string' && FIND_PATHS.test(route)) {
      const problem = queryProblem(request.body && typeof request.body === 'object' ? request.body : {});
      if (problem) {
        return problem;
      }
    }
  }
  return null;
}

/**
 * The middleware, mounted in front of Parse Server at `mount`.
 * @param {string} [mount]
 */
export function requestChecks(mount = '/parse-server') {
  const parseBody = express.json({ type: () => true, limit: '5mb' });

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {NextFunction} next
   */
  function check(req, res, next) {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    if (hasNul(req.query) || hasNul(body)) {
      refuse(res, 'Texts may not contain NUL characters.');
      return;
    }
    // Batch sub-requests are inside the body, so they are checked here too.
    const typed = typedValuesProblem(body);
    if (typed) {
      res.status(400).json({ code: 111, error: typed });
      return;
    }
    const method = typeof body._method === 'string' ? body._method.toUpperCase() : req.method;
    if (req.path === '/upgradeToRevocableSession' && /^r:/.test(String(req.get('X-Parse-Session-Token') ?? body._SessionToken ?? ''))) {
      // Every session here is revocable; Parse Server would try to clear a
      // legacy token column that PostgreSQL does not have, and answer 500.
      refuse(res, 'The session is revocable already.');
      return;
    }
    if (method === 'GET' && FIND_PATHS.test(req.path)) {
      const problem = queryProblem({ ...req.query, ...body });
      if (problem) {
        refuse(res, problem);
        return;
      }
    }
    if (req.path === '/batch') {
      const problem = batchQueryProblem(body.requests, mount);
      if (problem) {
        refuse(res, problem);
        return;
      }
    }
    next();
  }

  /** @type {import('express').RequestHandler} */
  const middleware = (req, res, next) => {
    if (req.path.startsWith('/files/') && (req.method === 'GET' || req.method === 'HEAD')) {
      res.set('X-Content-Type-Options', 'nosniff');
      res.set('Content-Disposition', 'attachment');
      res.set('Content-Security-Policy', "default-src 'none'; sandbox");
      next();
      return;
    }
    if (!CHECKED_PATHS.test(req.path)) {
      next();
      return;
    }
    // `_body`: a body-parser earlier on the way has read the body already.
    if (/** @type {{ _body?: boolean }} */ (req)._body || req.method === 'GET' || req.method === 'HEAD') {
      check(req, res, next);
      return;
    }
    parseBody(req, res, (error) => {
      if (error) {
        res.status(400).json({ code: 107, error: 'Invalid JSON' });
        return;
      }
      check(req, res, next);
    });
  };
  return middleware;
}
