// A small stand-in for the Facebook Graph API, for the local stack only.
// `/graph/dialog/oauth` plays the part of Facebook's log-in dialog
// (graphDialog.mjs): it issues an access token for a test user. `/graph/me` and `/graph/app` answer
// like the Graph API does for that token. Tokens are signed, not stored, so
// they survive a restart of the site while the secret stays the same.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';

import express from 'express';

import { graphDialog } from './graphDialog.mjs';
import { pictureURL } from './pictures.mjs';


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

/** @param {{ siteURL: string, appId: string, tokenSecret: string, appOrigins?: string[], now?: () => number }} options */
export function graphRouter({ siteURL, appId, tokenSecret, appOrigins = [], now = () => Date.now() }) {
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

  // Graph paths may carry an API version: /v19.0/me is /me.
  router.use((req, res, next) => {
    req.url = req.url.replace(/^\/v\d+\.\d+(?=\/)/, '');
    next();
  });

  const dialog = graphDialog({ siteURL, appOrigins, tokenSecret, issue, refuse: graphError });
  router.get('/dialog/oauth', dialog.page);
  router.post('/dialog/oauth', express.urlencoded({ extended: false, limit: '4kb' }), dialog.answer);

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
