// Every route that checks a password (/login, /verifyPassword, /challenge)
// shares one budget per client address, so do the routes to a sign-up, and wrong passwords are counted per
// address and account: an address that guesses at one account is locked out
// of that account only, so the owner, who comes from elsewhere, still gets in.
// Parse Server's own lock-out counts per account alone, which lets anyone
// lock anyone out, and its answer tells real accounts from made-up ones;
// here it is only the backstop, for guessing spread over many addresses.
import { Buffer } from 'node:buffer';

import express from 'express';

import { memoryCounter } from '../scale/windowCounters.mjs';
import { batchRoute } from './canonicalPaths.mjs';
import { OUTAGE_MESSAGE } from './outageAnswers.mjs';

// Sets of anything: a batch's sub-request may name any value as its path.
/** @type {Set<unknown>} */
const PASSWORD_PATHS = new Set(['/login', '/verifyPassword', '/challenge']);
// A sign-up is also a create on _User, alone or inside a batch.
/** @type {Set<unknown>} */
const SIGN_UP_PATHS = new Set(['/users', '/classes/_User']);
// bcrypt reads only the first 72 bytes: a longer password would let
// everything that begins like it in.
export const MAX_PASSWORD_BYTES = 72;
const MAX_NAME_LENGTH = 254;
const CONTROL = /[\p{Cc}\p{Cf}]/u;

/** @typedef {import('express').Response} Response */

/**
 * @param {Response} res
 * @param {number} status
 * @param {number} code
 * @param {string} error
 */
const answer = (res, status, code, error) => res.status(status).json({ code, error });

/**
 * The middleware, mounted in front of Parse Server at `mount`. `loginLimit`
 * password checks per address and window; `threshold` wrong passwords per
 * address and account, `accountThreshold` per account from all addresses,
 * each locking for `lockMinutes`. `counter(name, windowMs)` makes the
 * counters: in memory by default, in Redis when several workers share them.
 * @param {{
 *   mount: string, loginLimit: number, signUpLimit: number, windowMs: number,
 *   threshold: number, accountThreshold: number, lockMinutes: number,
 *   counter?: (name: string, windowMs: number) => import('../scale/windowCounters.mjs').WindowCounter,
 * }} options
 * @returns {import('express').RequestHandler}
 */
export function passwordGuard({
  mount,
  loginLimit,
  signUpLimit,
  windowMs,
  threshold,
  accountThreshold,
  lockMinutes,
  counter = (_name, ms) => memoryCounter(ms),
}) {
  const attempts = counter('login', windowMs);
  const signUps = counter('signup', windowMs);
  /** @param {Response} res */
  const tooMany = (res) => answer(res, 429, 100, 'Too many requests. Please try again later.');
  const pairFailures = counter('failed-pair', lockMinutes * 60_000);
  const accountFailures = counter('failed-account', lockMinutes * 60_000);
  const lockMessage = `Your account is locked due to multiple failed login attempts. Please try again after ${lockMinutes} minute(s)`;
  const parseBody = express.json({ type: () => true, limit: '5mb' });

  /**
   * @param {import('express').Request} req
   * @param {Response} res
   * @param {import('express').NextFunction} next
   */
  async function check(req, res, next) {
    // The address Express names the client by (trust proxy decides which one).
    const ip = /** @type {string} */ (req.ip);
    if (req.path === '/batch') {
      /** @type {{ path?: unknown, method?: unknown }[]} */
      const requests = Array.isArray(req.body?.requests) ? req.body.requests : [];
      if (requests.some((request) => PASSWORD_PATHS.has(batchRoute(request?.path, mount)))) {
        answer(res, 400, 119, 'Passwords are not checked inside a batch.');
        return;
      }
      const signUpCount = requests.filter(
        (request) => String(request?.method).toUpperCase() === 'POST' && SIGN_UP_PATHS.has(batchRoute(request?.path, mount)),
      ).length;
      for (let index = 0; index < signUpCount; index += 1) {
        if ((await signUps.hit(ip)) > signUpLimit) {
          tooMany(res);
          return;
        }
      }
      next();
      return;
    }
    if (SIGN_UP_PATHS.has(req.path)) {
      if ((await signUps.hit(ip)) > signUpLimit) {
        tooMany(res);
        return;
      }
      next();
      return;
    }
    const params = { ...(req.method === 'GET' ? req.query : {}), ...(req.body && typeof req.body === 'object' ? req.body : {}) };
    const name = params.username ?? params.email;
    const password = params.password;
    if (name === undefined && password === undefined) {
      // A challenge over authData only: no password is checked.
      next();
      return;
    }
    if (typeof name !== 'string' || name.length > MAX_NAME_LENGTH || CONTROL.test(name)) {
      answer(res, 400, 142, 'The user name or e-mail is not valid.');
      return;
    }
    if ((await attempts.hit(ip)) > loginLimit) {
      tooMany(res);
      return;
    }
    const account = name.trim().toLowerCase();
    const pair = `${ip}\n${account}`;
    const tooLong = typeof password === 'string' && Buffer.byteLength(password) > MAX_PASSWORD_BYTES;
    // Each attempt is counted before the password is checked, and taken back
    // when it turns out not to be a wrong guess: guesses sent at once, to this
    // worker or to others, cannot all slip in before the first is counted.
    const [pairCount, accountCount] = await Promise.all([pairFailures.hit(pair), accountFailures.hit(account)]);
    const takeBack = () => Promise.all([pairFailures.undo(pair), accountFailures.undo(account)]);
    if (pairCount > threshold || accountCount > accountThreshold) {
      await takeBack();
      // The same answer whether or not the account exists.
      answer(res, 404, 101, lockMessage);
      return;
    }
    if (tooLong) {
      answer(res, 404, 101, 'Invalid username/password.');
      return;
    }
    res.on('finish', () => {
      if (res.statusCode === 404) {
        return;
      }
      const settled = res.statusCode === 200 ? Promise.all([pairFailures.clear(pair), accountFailures.undo(account)]) : takeBack();
      settled.catch(() => {});
    });
    next();
  }

  // Without its counters (Redis gone) the guard cannot tell: refuse, never wave through.
  /** @param {Response} res */
  const unavailable = (res) => answer(res, 503, 1, OUTAGE_MESSAGE);

  return (req, res, next) => {
    const guarded =
      PASSWORD_PATHS.has(req.path) || (req.method === 'POST' && (req.path === '/batch' || SIGN_UP_PATHS.has(req.path)));
    if (!guarded) {
      next();
      return;
    }
    parseBody(req, res, (error) => {
      if (error) {
        answer(res, 400, 107, 'Invalid JSON');
        return;
      }
      check(req, res, next).catch(() => {
        if (!res.headersSent) unavailable(res);
      });
    });
  };
}
