// A small stand-in for the Facebook Graph API, for the local stack only.
// `/graph/dev/login` plays the part of the Facebook log-in: it issues an
// access token for a fake Facebook user. `/graph/me` and `/graph/app` answer
// like the Graph API does for that token. Tokens are signed, not stored, so
// they survive a restart of the site while the secret stays the same.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';

import express from 'express';

import { pictureURL } from './pictures.mjs';

const DEFAULT_USER = { id: '10228765432100001', name: 'Kovo Listener', email: 'listener@facebook.test' };
const DEFAULT_LIFETIME_SECONDS = 60 * 60 * 2;
const MAX_LIFETIME_SECONDS = 60 * 60 * 24 * 60;

/** @typedef {{ id: string, name: string, email?: string, app: string, exp: number }} TokenUser */

/**
 * @param {import('express').Response} res
 * @param {string} message
 * @param {number} code
 * @param {Record<string, unknown>} [extra]
 */
function graphError(res, message, code, extra = {}) {
  res.status(400).json({
    error: { message, type: 'OAuthException', code, ...extra, fbtrace_id: crypto.randomBytes(8).toString('base64url') },
  });
}

/**
 * @param {unknown} value
 * @param {number} max
 */
function clip(value, max) {
  return typeof value === 'string' ? value.slice(0, max) : undefined;
}

/** @param {{ siteURL: string, appId: string, tokenSecret: string, now?: () => number }} options */
export function graphRouter({ siteURL, appId, tokenSecret, now = () => Date.now() }) {
  const router = express.Router();

  /** @param {string} body */
  const sign = (body) => crypto.createHmac('sha256', tokenSecret).update(body).digest('base64url');

  /**
   * @param {{ id: string, name: string, email?: string }} user
   * @param {number} lifetimeSeconds
   * @param {string} [app]
   */
  function issue(user, lifetimeSeconds, app = appId) {
    const expiresAt = now() + lifetimeSeconds * 1000;
    const body = Buffer.from(JSON.stringify({ ...user, app, exp: expiresAt, n: crypto.randomBytes(6).toString('hex') })).toString('base64url');
    return { token: `EAA${body}.${sign(body)}`, expiresAt };
  }

  /**
   * The token's user, or the reason it is refused.
   * @param {unknown} token
   * @returns {{ user: TokenUser, refused?: undefined } | { refused: [string, number, Record<string, unknown>?], user?: undefined }}
   */
  function check(token) {
    if (typeof token !== 'string' || token === '') {
      return { refused: ['An active access token must be used to query information about the current user.', 2500] };
    }
    const match = /^EAA([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)$/.exec(token);
    const expected = match ? sign(match[1]) : '';
    if (!match || expected.length !== match[2].length || !crypto.timingSafeEqual(Buffer.from(expected), Buffer.from(match[2]))) {
      return { refused: ['Invalid OAuth access token - Cannot parse access token', 190] };
    }
    const payload = JSON.parse(Buffer.from(match[1], 'base64url').toString('utf8'));
    if (payload.exp <= now()) {
      return {
        refused: [`Error validating access token: Session has expired on ${new Date(payload.exp).toUTCString()}.`, 190, { error_subcode: 463 }],
      };
    }
    return { user: payload };
  }

  /** @param {import('express').Request} req */
  function tokenOf(req) {
    const header = req.get('authorization');
    const fromHeader = header && /^(Bearer|OAuth)\s+(\S+)$/i.exec(header);
    return fromHeader ? fromHeader[2] : req.query.access_token;
  }

  /**
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  function devLogin(req, res) {
    // Behind a proxy every caller would look local: a forwarded request is not.
    const remote = req.socket.remoteAddress ?? '';
    if (!/^(127\.|::1$|::ffff:127\.)/.test(remote) || req.get('x-forwarded-for')) {
      graphError(res, 'The development log-in answers this machine only', 10);
      return;
    }
    const source = { ...req.query, ...(req.body && typeof req.body === 'object' ? req.body : {}) };
    const id = clip(source.id, 32) ?? DEFAULT_USER.id;
    if (!/^\d{1,32}$/.test(id)) {
      graphError(res, 'id must be digits', 100);
      return;
    }
    const lifetime = source.expires_in === undefined ? DEFAULT_LIFETIME_SECONDS : Number(source.expires_in);
    if (!Number.isFinite(lifetime) || lifetime < 0 || lifetime > MAX_LIFETIME_SECONDS) {
      graphError(res, 'expires_in must be a number of seconds', 100);
      return;
    }
    // A token another Facebook app was given, which this app must not accept.
    const app = source.app_id === undefined ? appId : String(source.app_id).slice(0, 32);
    if (!/^\d{1,32}$/.test(app)) {
      graphError(res, 'app_id must be digits', 100);
      return;
    }
    // An empty email stands for a user who refused the e-mail permission.
    const email = source.email === undefined ? DEFAULT_USER.email : clip(source.email, 254);
    const user = { id, name: clip(source.name, 100) ?? DEFAULT_USER.name, ...(email ? { email } : {}) };
    const { token, expiresAt } = issue(user, lifetime, app);
    res.json({
      access_token: token,
      token_type: 'bearer',
      expires_in: lifetime,
      expiration_time: expiresAt,
      data_access_expiration_time: Math.floor(expiresAt / 1000) + 60 * 60 * 24 * 90,
      user,
    });
  }

  router.use(express.urlencoded({ extended: false, limit: '4kb' }));
  router.use(express.json({ limit: '4kb' }));
  router.get('/dev/login', devLogin);
  router.post('/dev/login', devLogin);

  // Graph paths may carry an API version: /v19.0/me is /me.
  router.use((req, res, next) => {
    req.url = req.url.replace(/^\/v\d+\.\d+(?=\/)/, '');
    next();
  });

  router.get('/me', (req, res) => {
    const { user, refused } = check(tokenOf(req));
    if (refused) {
      graphError(res, refused[0], refused[1], refused[2]);
      return;
    }
    const fields = typeof req.query.fields === 'string' ? req.query.fields.split(',').map((f) => f.trim()) : ['id', 'name'];
    /** @type {Record<string, unknown>} */
    const answer = {};
    for (const field of fields) {
      if (field === 'id' || field === 'name') {
        answer[field] = user[field];
      } else if (field === 'email' && user.email) {
        answer.email = user.email;
      } else if (field === 'first_name' || field === 'last_name') {
        const [first, ...rest] = user.name.split(' ');
        answer[field] = field === 'first_name' ? first : rest.join(' ');
      } else if (field === 'picture') {
        answer.picture = {
          data: { height: 50, width: 50, is_silhouette: false, url: pictureURL(siteURL, 'avatar', `fb-${user.id}`) },
        };
      } else if (!['email'].includes(field)) {
        graphError(res, `(#100) Tried accessing nonexisting field (${field}) on node type (User)`, 100);
        return;
      }
    }
    answer.id = user.id;
    res.json(answer);
  });

  router.get('/app', (req, res) => {
    const { user, refused } = check(tokenOf(req));
    if (refused) {
      graphError(res, refused[0], refused[1], refused[2]);
      return;
    }
    res.json({ id: user.app, name: 'ExKovo', link: siteURL });
  });

  router.all('/{*rest}', (req, res) => {
    graphError(res, `Unknown path components: ${req.path}`, 2500);
  });

  return router;
}
