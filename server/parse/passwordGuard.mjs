// Every route that checks a password (/login, /verifyPassword, /challenge)
// shares one budget per client address, so do the routes to a sign-up, and wrong passwords are counted per
// address and account: an address that guesses at one account is locked out
// of that account only, so the owner, who comes from elsewhere, still gets in.
// Parse Server's own lock-out counts per account alone, which lets anyone
// lock anyone out, and its answer tells real accounts from made-up ones;
// here it is only the backstop, for guessing spread over many addresses.
import { Buffer } from 'node:buffer';

import express from 'express';

const PASSWORD_PATHS = new Set(['/login', '/verifyPassword', '/challenge']);
// A sign-up is also a create on _User, alone or inside a batch.
const SIGN_UP_PATHS = new Set(['/users', '/classes/_User']);
// bcrypt reads only the first 72 bytes: a longer password would let
// everything that begins like it in.
export const MAX_PASSWORD_BYTES = 72;
const MAX_NAME_LENGTH = 254;
const CONTROL = /[\p{Cc}\p{Cf}]/u;

/** Counts hits per key in fixed windows. */
function windowCounter(windowMs, now = () => Date.now()) {
  const counts = new Map();
  const live = (key) => {
    const entry = counts.get(key);
    if (entry && entry.resetAt > now()) {
      return entry;
    }
    counts.delete(key);
    return null;
  };
  return {
    count: (key) => live(key)?.count ?? 0,
    hit(key) {
      if (counts.size > 100_000) {
        for (const stale of [...counts.keys()]) live(stale);
      }
      const entry = live(key) ?? { count: 0, resetAt: now() + windowMs };
      entry.count += 1;
      counts.set(key, entry);
      return entry.count;
    },
    clear: (key) => counts.delete(key),
  };
}

const answer = (res, status, code, error) => res.status(status).json({ code, error });

function subPath(path, mount) {
  return typeof path === 'string' && path.startsWith(mount) ? path.slice(mount.length) : path;
}

/**
 * The middleware, mounted in front of Parse Server at `mount`. `loginLimit`
 * password checks per address and window; `threshold` wrong passwords per
 * address and account, `accountThreshold` per account from all addresses,
 * each locking for `lockMinutes`.
 */
export function passwordGuard({ mount, loginLimit, signUpLimit, windowMs, threshold, accountThreshold, lockMinutes }) {
  const attempts = windowCounter(windowMs);
  const signUps = windowCounter(windowMs);
  const tooMany = (res) => answer(res, 429, 100, 'Too many requests. Please try again later.');
  const pairFailures = windowCounter(lockMinutes * 60_000);
  const accountFailures = windowCounter(lockMinutes * 60_000);
  const lockMessage = `Your account is locked due to multiple failed login attempts. Please try again after ${lockMinutes} minute(s)`;
  const parseBody = express.json({ type: () => true, limit: '5mb' });

  function check(req, res, next) {
    if (req.path === '/batch') {
      const requests = Array.isArray(req.body?.requests) ? req.body.requests : [];
      if (requests.some((request) => PASSWORD_PATHS.has(subPath(request?.path, mount)))) {
        answer(res, 400, 119, 'Passwords are not checked inside a batch.');
        return;
      }
      const signUpCount = requests.filter(
        (request) => String(request?.method).toUpperCase() === 'POST' && SIGN_UP_PATHS.has(subPath(request?.path, mount)),
      ).length;
      for (let index = 0; index < signUpCount; index += 1) {
        if (signUps.hit(req.ip) > signUpLimit) {
          tooMany(res);
          return;
        }
      }
      next();
      return;
    }
    if (SIGN_UP_PATHS.has(req.path)) {
      if (signUps.hit(req.ip) > signUpLimit) {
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
    if (attempts.hit(req.ip) > loginLimit) {
      tooMany(res);
      return;
    }
    const account = name.trim().toLowerCase();
    const pair = `${req.ip}\n${account}`;
    if (pairFailures.count(pair) >= threshold || accountFailures.count(account) >= accountThreshold) {
      // The same answer whether or not the account exists.
      answer(res, 404, 101, lockMessage);
      return;
    }
    const failed = () => {
      pairFailures.hit(pair);
      accountFailures.hit(account);
    };
    if (typeof password === 'string' && Buffer.byteLength(password) > MAX_PASSWORD_BYTES) {
      failed();
      answer(res, 404, 101, 'Invalid username/password.');
      return;
    }
    res.on('finish', () => {
      if (res.statusCode === 404) {
        failed();
      } else if (res.statusCode === 200) {
        pairFailures.clear(pair);
      }
    });
    next();
  }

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
      check(req, res, next);
    });
  };
}
