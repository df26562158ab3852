// Mails a client can have the station send to an address it names: an
// address check (`/verificationEmailRequest`), a password reset, and a new
// address set on an account (`PUT /users/<id>`, alone or in a batch), which
// is mailed for verification. Each address gets at most `perAddress` in an
// hour, whoever asks; per client address the rate limits count them too.
import express from 'express';

import { memoryCounter } from '../scale/windowCounters.mjs';
import { batchRoute } from './canonicalPaths.mjs';

const HOUR_MS = 60 * 60_000;
const MAILING = new Set(['/verificationEmailRequest', '/requestPasswordReset']);
const ACCOUNT = /^\/(users|classes\/_User)\/[^/]+$/;

/** @typedef {{ method?: unknown, path?: unknown, body?: unknown }} SubRequest */

/**
 * The address a request has mailed, or undefined.
 * @param {string} method
 * @param {unknown} route
 * @param {unknown} body
 */
function mailedAddress(method, route, body) {
  const email = body && typeof body === 'object' ? /** @type {{ email?: unknown }} */ (body).email : undefined;
  if (typeof email !== 'string' || typeof route !== 'string') {
    return undefined;
  }
  const mails = (method === 'POST' && MAILING.has(route)) || (method === 'PUT' && ACCOUNT.test(route));
  return mails ? email.trim().toLowerCase() : undefined;
}

/**
 * The middleware, mounted in front of Parse Server at `mount`.
 * @param {{
 *   mount: string, perAddress: number,
 *   counter?: (name: string, windowMs: number) => import('../scale/windowCounters.mjs').WindowCounter,
 * }} options
 * @returns {import('express').RequestHandler}
 */
export function mailLimits({ mount, perAddress, counter = (_name, ms) => memoryCounter(ms) }) {
  const mailed = counter('mailed-address', HOUR_MS);
  const parseBody = express.json({ type: () => true, limit: '5mb' });

  /** @param {import('express').Request} req */
  function addresses(req) {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const method = typeof body._method === 'string' ? body._method.toUpperCase() : req.method;
    if (req.path === '/batch' && Array.isArray(body.requests)) {
      return /** @type {SubRequest[]} */ (body.requests)
        .map((request) => mailedAddress(String(request?.method ?? 'GET').toUpperCase(), batchRoute(request?.path, mount), request?.body))
        .filter((address) => address !== undefined);
    }
    const address = mailedAddress(method, req.path, body);
    return address === undefined ? [] : [address];
  }

  return (req, res, next) => {
    const candidate = req.method === 'POST' ? MAILING.has(req.path) || req.path === '/batch' || ACCOUNT.test(req.path) : req.method === 'PUT' && ACCOUNT.test(req.path);
    if (!candidate) {
      next();
      return;
    }
    parseBody(req, res, async (error) => {
      if (error) {
        res.status(400).json({ code: 107, error: 'Invalid JSON' });
        return;
      }
      try {
        for (const address of addresses(req)) {
          if ((await mailed.hit(address)) > perAddress) {
            res.status(429).json({ code: 100, error: 'Too many mails to this address. Please try again later.' });
            return;
          }
        }
      } catch {
        res.status(503).json({ code: 1, error: 'The service is unavailable. Please try again later.' });
        return;
      }
      next();
    });
  };
}
